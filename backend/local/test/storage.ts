// The media bucket of the storage service.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { t, admin, member, rawRequest } from './context.ts';

/**
 * Registers tests that follow objects through upload, public read, replacement and removal, and
 * check what the bucket refuses. Some uploads go through the client library, others as
 * hand-written requests, so both the library's wire format and the exact headers are covered.
 * Refusals are mostly confirmed by a second look, at the public URL or in the data folder, because
 * a status alone does not show that nothing changed. Paths carry the current time to keep runs
 * from meeting each other's objects.
 */
export function storageTests(): void {
  describe('storage bucket media', () => {
    it('an upload is publicly readable with its content type; a second upload without upsert fails', async () => {
      const path = `pictures/${Date.now()}-cat.png`;
      const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
      const up = await admin.storage.from('media').upload(path, bytes, { contentType: 'image/png', upsert: false });
      expect(up.error).toBeNull();
      const publicUrl = admin.storage.from('media').getPublicUrl(path).data.publicUrl;
      expect(publicUrl).toBe(`${t.backend.url}/storage/v1/object/public/media/${path}`);
      const res = await fetch(publicUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);

      // Leaving upsert out means false in the client library. The refused upload must also leave
      // the stored bytes alone, hence the second read of the same URL.
      const again = await admin.storage.from('media').upload(path, Buffer.from('other'), { contentType: 'text/plain' });
      expect(again.error).not.toBeNull();
      expect(Buffer.from(await (await fetch(publicUrl)).arrayBuffer())).toEqual(bytes);

      const replaced = await admin.storage
        .from('media')
        .upload(path, Buffer.from('new'), { contentType: 'text/plain', upsert: true });
      expect(replaced.error).toBeNull();
      const now = await fetch(publicUrl);
      // Replacing an object replaces its content type too: image/png becomes text/plain along with
      // the new bytes.
      expect(now.headers.get('content-type')).toBe('text/plain');
      expect(await now.text()).toBe('new');

      // A member's removal may answer with an error or with an empty list, so either passes. The
      // 200 from the public URL on the next line is what proves the object is still there.
      expect((await member.storage.from('media').remove([path])).data ?? []).toEqual([]);
      expect((await fetch(publicUrl)).status).toBe(200);
      const removed = await admin.storage.from('media').remove([path]);
      expect(removed.error).toBeNull();
      expect((await fetch(publicUrl)).status).toBe(404);
    });

    it('a raw upload the way the app sends it, and a form upload the way a browser file is sent', async () => {
      const token = (await admin.auth.getSession()).data.session!.access_token;
      // This extension names no usual file type, so the type read back has to come from the
      // Content-Type header of the upload.
      const path = `recordings/${Date.now()}-rec.webmcodecsopus`;
      const res = await fetch(`${t.backend.url}/storage/v1/object/media/${path}`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          apikey: t.backend.anonKey,
          'cache-control': 'max-age=31536000',
          'x-upsert': 'false',
          'Content-Type': 'audio/webm;codecs=opus',
        },
        body: Buffer.from('voice'),
      });
      expect(res.status).toBeLessThan(300);
      const read = await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`);
      // The type must return with its codecs parameter, and the cache-control value exactly as it
      // was sent.
      expect(read.headers.get('content-type')).toBe('audio/webm;codecs=opus');
      expect(read.headers.get('cache-control')).toBe('max-age=31536000');

      const blobPath = `files/${Date.now()}-sheet.pdf`;
      // For a Blob the library sends a multipart form instead of a raw body, so the content type
      // arrives with the file part and not in the request's own header.
      const up = await admin.storage
        .from('media')
        .upload(blobPath, new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
      expect(up.error).toBeNull();
      const pdf = await fetch(`${t.backend.url}/storage/v1/object/public/media/${blobPath}`);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      expect(await pdf.text()).toBe('%PDF-1.4');
    });

    it('an oversize upload gets 413 with "exceed"', async () => {
      const token = (await admin.auth.getSession()).data.session!.access_token;
      const res = await fetch(`${t.backend.url}/storage/v1/object/media/big/${Date.now()}.bin`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          apikey: t.backend.anonKey,
          'x-upsert': 'false',
          'Content-Type': 'application/octet-stream',
        },
        body: Buffer.alloc(64 * 1024 + 1),
      });
      // The body is 65,537 bytes, a single byte above 64 KiB, and must already be refused.
      expect(res.status).toBe(413);
      const body = (await res.json()) as { message: string };
      // Message and status are joined into one string, but digits cannot match "exceed", so the
      // word has to come from the message.
      expect(`${body.message}${res.status}`).toMatch(/exceed/i);
      const viaLib = await admin.storage.from('media').upload(`big/${Date.now()}-2.bin`, Buffer.alloc(64 * 1024 + 1));
      expect(viaLib.error?.message).toMatch(/exceed/i);
      // far over the limit: the answer still arrives instead of a broken connection
      const huge = await rawRequest(
        t.backend.url,
        'POST',
        `/storage/v1/object/media/big/${Date.now()}-3.bin`,
        { Authorization: `Bearer ${token}`, apikey: t.backend.anonKey, 'content-type': 'video/mp4' },
        Buffer.alloc(16 << 20),
      );
      // 16 << 20 is 16,777,216 bytes, 256 times 64 KiB.
      expect(huge.status).toBe(413);
      expect(huge.body).toMatch(/exceed/i);
    });

    it('object paths carrying "../" are inert', async () => {
      const token = (await admin.auth.getSession()).data.session!.access_token;
      const headers = {
        Authorization: `Bearer ${token}`,
        apikey: t.backend.anonKey,
        'x-upsert': 'true',
        'content-type': 'text/plain',
      };
      // fetch would resolve "../" and "%2e%2e" segments before sending, turning the first path
      // into /storage/v1/secrets.json, so these requests go through rawRequest instead.
      for (const path of [
        '/storage/v1/object/media/../../secrets.json',
        '/storage/v1/object/media/a/%2e%2e/%2e%2e/%2e%2e/escape.txt',
        '/storage/v1/object/media/a/..%2f..%2fescape.txt',
        '/storage/v1/object/..%2fmedia/x.txt',
      ]) {
        const res = await rawRequest(t.backend.url, 'POST', path, headers, Buffer.from('pwned'));
        expect(res.status, path).toBeGreaterThanOrEqual(400);
      }
      for (const path of [
        '/storage/v1/object/public/media/../../secrets.json',
        '/storage/v1/object/public/media/%2e%2e/secrets.json',
        '/storage/v1/object/public/media/..%2f..%2fsecrets.json',
      ]) {
        const res = await rawRequest(t.backend.url, 'GET', path, {});
        expect(res.status, path).toBeGreaterThanOrEqual(400);
        // secrets.json holds a field named jwtSecret, so its name in an answer would mean that the
        // file had been served, whatever the status.
        expect(res.body).not.toContain('jwtSecret');
      }
      expect(existsSync(join(t.dataDir, 'escape.txt'))).toBe(false);
      // Entries in the storage folder must be 36 characters of lower-case hex digits and dashes,
      // so no part of an object path may show up as a file or folder name.
      expect(readdirSync(join(t.dataDir, 'storage')).every((f) => /^[0-9a-f-]{36}$/.test(f))).toBe(true);
    });
  });
}
