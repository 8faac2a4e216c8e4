// A failing machine: a full disk is answered 507 with a plain message that names no internal file,
// partial uploads of a killed process are removed at start, and refusals say what they are.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { isDiskFull } from './http.ts';
import { startTestBackend, type TestBackend } from './testkit.ts';

/**
 * Postgres reports a full disk as SQLSTATE 53100. The message carries the path of a data file, so
 * a leak into the answer would show.
 */
const dbDiskFull = () =>
  Object.assign(new Error('could not extend file "base/5/16529": No space left on device'), { code: '53100' });
/**
 * The data folder goes into the message, as paths do in Node's own ENOSPC errors, so a test can
 * search the answer for it.
 */
const fsDiskFull = (dir: string) =>
  Object.assign(new Error(`ENOSPC: no space left on device, write '${dir}/storage/0b5e.part'`), {
    code: 'ENOSPC',
    errno: -28,
  });

describe('a full disk', () => {
  let t: TestBackend;
  let admin: SupabaseClient;
  let adminToken: string;

  beforeAll(async () => {
    t = await startTestBackend();
    ({ client: admin } = await t.signedIn('disk-admin@example.com', 'disk-pass-1', true));
    adminToken = (await admin.auth.getSession()).data.session!.access_token;
  });
  afterAll(async () => {
    await t?.stop();
  });

  // The faults are functions because this table is built before beforeAll has run, when t is still
  // undefined.
  it.each([
    ['the database', () => dbDiskFull()],
    ['the file system', () => fsDiskFull(t.dataDir)],
  ])(
    'a table write refused by %s answers 507 "no space left on the server"; the next write is served',
    async (_who, fault) => {
      // Once means a single rejected transaction: a further call would reach the real method
      // again.
      const spy = vi.spyOn(t.backend.db, 'transaction').mockImplementationOnce(() => Promise.reject(fault()));
      try {
        const { status, error } = await admin.from('items').insert({ kind: 'video', title: 'no room', data: {} });
        expect(status).toBe(507);
        expect(error?.message).toBe('no space left on the server');
        // The pattern holds fragments of both faults' messages: base/ from the database's,
        // storage/ and .part from the file system's.
        expect(JSON.stringify(error)).not.toMatch(/base\/|storage\/|\.part/);
      } finally {
        spy.mockRestore();
      }
      expect((await admin.from('items').insert({ kind: 'video', title: 'room again', data: {} })).status).toBe(201);
    },
  );

  it('an upload that meets a full disk answers 507 without a path, and leaves no file', async () => {
    // Bound before the spy replaces the method; looked up later, it would be the spy itself,
    // calling itself without end.
    const real = t.backend.db.transaction.bind(t.backend.db);
    let calls = 0;
    // the first transaction is the check before the body is read; the second stores the object
    const spy = vi
      .spyOn(t.backend.db, 'transaction')
      .mockImplementation((fn) => (++calls === 2 ? Promise.reject(fsDiskFull(t.dataDir)) : real(fn)));
    const path = `full/${Date.now()}.bin`;
    let res: Response;
    try {
      res = await fetch(`${t.backend.url}/storage/v1/object/media/${path}`, {
        method: 'POST',
        headers: {
          apikey: t.backend.anonKey,
          authorization: `Bearer ${adminToken}`,
          'content-type': 'application/octet-stream',
        },
        body: Buffer.alloc(64 * 1024, 1),
      });
    } finally {
      // Restored even when fetch throws, and before the object is looked up below, so that the 404
      // comes from the real database.
      spy.mockRestore();
    }
    const text = await res.text();
    expect(res.status).toBe(507);
    expect(JSON.parse(text)).toMatchObject({ message: 'no space left on the server' });
    expect(text).not.toContain(t.dataDir);
    expect((await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`)).status).toBe(404);
  });

  // An Error without a code is recognised by its message. A bare string has neither property, so
  // the text 'ENOSPC' on its own does not count, and null must not throw.
  it.each([
    [{ code: '53100' }, true],
    [{ code: 'ENOSPC' }, true],
    [new Error('write failed: No space left on device'), true],
    [{ code: '23505', message: 'duplicate key' }, false],
    [null, false],
    ['ENOSPC', false],
  ])('isDiskFull(%j) is %s', (err, full) => {
    expect(isDiskFull(err)).toBe(full);
  });
});

describe('stored objects', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend();
  });
  afterAll(async () => {
    await t?.stop();
  });

  it('partial files of uploads cut off by a killed process are removed at start; stored files stay', async () => {
    const dir = join(t.dataDir, 'storage');
    // Nothing has been uploaded to this backend yet, so the folder may be absent.
    mkdirSync(dir, { recursive: true });
    // Neither file has an object recorded in the database, so the .part suffix is what marks one
    // for removal while the other must stay.
    writeFileSync(join(dir, '3f0c1e2a-0000-4000-8000-000000000001.part'), 'half an upload');
    writeFileSync(join(dir, '3f0c1e2a-0000-4000-8000-000000000002'), 'a stored object');
    // The removal belongs to starting, so both files have to be in place before this restart.
    await t.restart();
    expect(existsSync(join(dir, '3f0c1e2a-0000-4000-8000-000000000001.part'))).toBe(false);
    expect(existsSync(join(dir, '3f0c1e2a-0000-4000-8000-000000000002'))).toBe(true);
  });

  it('an anonymous overwrite of an existing object is refused with 403, and the object is unchanged', async () => {
    const { client: admin } = await t.signedIn('owner-admin@example.com', 'owner-pass-1', true);
    const path = `kept/${Date.now()}.txt`;
    expect(
      (await admin.storage.from('media').upload(path, Buffer.from('original'), { contentType: 'text/plain' })).error,
    ).toBeNull();
    const anon = t.anon();
    // Two ways to overwrite are tried: update, and upload with upsert. Both must fail for lack of
    // rights, 403, and not as a missing object.
    const replaced = await anon.storage
      .from('media')
      .update(path, Buffer.from('defaced'), { contentType: 'text/plain' });
    expect((replaced.error as { statusCode?: string } | null)?.statusCode).toBe('403');
    const upserted = await anon.storage
      .from('media')
      .upload(path, Buffer.from('defaced'), { contentType: 'text/plain', upsert: true });
    expect((upserted.error as { statusCode?: string } | null)?.statusCode).toBe('403');
    // a missing object is still reported missing
    const missing = await admin.storage
      .from('media')
      .update(`kept/none-${Date.now()}.txt`, Buffer.from('x'), { contentType: 'text/plain' });
    expect((missing.error as { statusCode?: string } | null)?.statusCode).toBe('404');
    // Read back from the public address, since a 403 alone would not show that the bytes were left
    // as they were.
    expect(await (await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`)).text()).toBe('original');
  });
});
