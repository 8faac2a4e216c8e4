// The behaviour of the hosted-backend migrations and the local service, driven through the client
// library exactly as the app drives it. Run once on the embedded database and once on a PostgreSQL server.
import { request } from 'node:http';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { MIGRATIONS_DIR, migrationFiles } from './migrate.ts';
import { startTestBackend, type TestBackend } from './testkit.ts';

/**
 * Sent as a literal path and query, so the REST answer is checked without the client library
 * building the request. It filters on published=true and sorts by position, then created_at. The
 * token test reuses it, where only the Authorization header differs from a request that succeeds.
 */
const FEED = '/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc';

/**
 * Sends one request over node:http with the path exactly as given. fetch would parse the URL first
 * and resolve "../" and "%2e%2e" segments before sending, so the path tests would never reach the
 * service with them. The url argument supplies only host and port. Any HTTP status resolves the
 * promise; only a connection error rejects it, which makes a dropped connection fail the calling
 * test.
 */
function rawRequest(url: string, method: string, path: string, headers: Record<string, string>, body?: Buffer): Promise<{ status: number; body: string }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // Copies the headers instead of adding to them, because callers loop over several requests
    // with one headers object. Written in place, the length of a POST body would still be there
    // for the following GET without a body.
    const withLength = body ? { ...headers, 'content-length': String(body.length) } : headers;
    const req = request({ host: u.hostname, port: u.port, method, path, headers: withLength }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, since a multi-byte UTF-8 character can be split across
      // two of them.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    // A promise settles once: an error before the response has ended rejects, while one that comes
    // later, when the answer is already in, changes nothing.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Registers the whole suite under the given label. The database URL comes as a function because it
 * is called when the hooks and tests run, not while they are being registered, so a caller may
 * fill it in from its own setup. An undefined result also enables the restart test at the end.
 */
export function backendSuite(label: string, databaseUrl: () => string | undefined): void {
  describe(`hosted backend rules and local service (${label})`, () => {
    // Shared by all the tests below, which run in order against one backend and one database.
    // Tests therefore delete the item rows they would leave in each other's way, and the ones that
    // remove the main administrator put it back, because insert() and most later checks go through
    // admin.
    let t: TestBackend;
    let anon: SupabaseClient;
    let admin: SupabaseClient;
    let adminId: string;
    let member: SupabaseClient;

    beforeAll(async () => {
      // The upload limit is 64 * 1024 = 65536 bytes, small enough that the oversize test can pass
      // it by a single byte.
      t = await startTestBackend({ databaseUrl: databaseUrl(), maxUploadBytes: 64 * 1024 });
      anon = t.anon();
      // The third argument makes the account an administrator; member is signed in without it and
      // serves as the ordinary account.
      ({ client: admin, id: adminId } = await t.signedIn('admin@example.com', 'admin-pass-1', true));
      ({ client: member } = await t.signedIn('member@example.com', 'member-pass-1'));
    });
    afterAll(async () => {
      // If startup threw, t is still undefined, and the optional call keeps teardown from adding a
      // second error to the first.
      await t?.stop();
    });

    // Creates a row as the administrator and reads it back in the same call, so tests get the id
    // and timestamps set by the database. The assertion inside stops the calling test at once when
    // the insert fails. Deleting the row is left to the caller.
    async function insert(row: Record<string, unknown>) {
      const { data, error } = await admin.from('items').insert(row).select().single();
      expect(error).toBeNull();
      return data as { id: string; created_at: string; updated_at: string; position: number };
    }

    it('anonymous feed reads see published items only, in position then created_at order', async () => {
      // Insertion order and titles are chosen to disagree with the wrong sort orders. "b-late"
      // goes in before "a-early" at the same position 1, so created_at must put it first although
      // its title sorts second. "first" goes in third but has position 0, so it must lead. The
      // hidden row also has position 0 and would show up near the top if it leaked.
      const late = await insert({ kind: 'video', title: 'b-late', position: 1 });
      const early = await insert({ kind: 'video', title: 'a-early', position: 1 });
      const first = await insert({ kind: 'story', title: 'first', position: 0 });
      const hidden = await insert({ kind: 'video', title: 'hidden', position: 0, published: false });

      const res = await fetch(t.backend.url + FEED, { headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${t.backend.anonKey}` } });
      expect(res.status).toBe(200);
      const rows = (await res.json()) as { id: string }[];
      expect(rows.map((r) => r.id)).toEqual([first.id, late.id, early.id]);

      // This query has no published filter, unlike FEED, so the hidden row can be absent only
      // because the backend withholds it from anonymous readers.
      const viaClient = await anon.from('items').select('*').order('position').order('created_at');
      expect(viaClient.data?.map((r) => r.id)).toEqual([first.id, late.id, early.id]);

      // Proves that the hidden row exists; otherwise its absence from the two reads above would
      // mean nothing.
      const all = await admin.from('items').select('id').eq('id', hidden.id);
      expect(all.data).toEqual([{ id: hidden.id }]);
      await admin.from('items').delete().in('id', [late.id, early.id, first.id, hidden.id]);
    });

    it('new rows get their id, defaults and timestamps from the database', async () => {
      // The timestamps from the year 2000 are sent on purpose: the database must replace values
      // supplied by the client, not merely fill in missing ones.
      const { data, error } = await admin
        .from('items')
        .insert({ kind: 'file', created_at: '2000-01-01T00:00:00Z', updated_at: '2000-01-01T00:00:00Z' })
        .select()
        .single();
      expect(error).toBeNull();
      expect(data).toMatchObject({ kind: 'file', title: '', data: {}, published: true, position: 0 });
      expect(data!.id).toMatch(/^[0-9a-f-]{36}$/);
      expect(data!.created_at.startsWith('2000')).toBe(false);
      // Both timestamps must be identical on a new row, so a row whose updated_at differs has been
      // changed since it was created.
      expect(data!.updated_at).toBe(data!.created_at);
      await admin.from('items').delete().eq('id', data!.id);
    });

    describe('writes by anyone but an administrator are refused', () => {
      let row: { id: string };
      // Runs after the outer beforeAll, so admin is ready. The row stays in the table afterwards;
      // later tests that compare returned rows narrow their query by id or title and do not see
      // it.
      beforeAll(async () => {
        row = await insert({ kind: 'video', title: 'guarded' });
      });

      // The clients are wrapped in functions because this table is evaluated while tests are
      // collected, before beforeAll has assigned anon and member. Plain values would be undefined
      // here.
      it.each([
        ['anonymous', () => anon],
        ['signed-in non-administrator', () => member],
      ])('%s: insert, update, delete and procedures', async (_who, who) => {
        const c = who();
        const ins = await c.from('items').insert({ kind: 'video', title: 'intruder' }).select();
        expect(ins.error).not.toBeNull();
        // Either status counts as a refusal, as the same body runs for a caller with no account
        // and for one that is signed in.
        expect([401, 403]).toContain(ins.status);

        // The results of these two calls are ignored. An update or delete can be refused with an
        // error or can simply match no rows, and the first need not happen. What counts is that
        // the administrator still reads the old title afterwards.
        await c.from('items').update({ title: 'changed' }).eq('id', row.id);
        await c.from('items').delete().eq('id', row.id);
        const after = await admin.from('items').select('title').eq('id', row.id).single();
        expect(after.data).toEqual({ title: 'guarded' });

        // The member asks to promote its own account, so the is_admin check further down also
        // shows that the refused call had no effect. is_admin itself stays callable for both
        // clients and answers false instead of failing.
        const add = await c.rpc('add_admin', { admin_email: 'member@example.com' });
        expect(add.error).not.toBeNull();
        const rem = await c.rpc('remove_admin', { admin_user: adminId });
        expect(rem.error).not.toBeNull();
        expect((await c.rpc('is_admin')).data).toBe(false);

        const admins = await c.from('admins').select('user_id,email');
        // Accepts both forms of denial: data is null when the read fails, and an empty list when
        // the rows are filtered out.
        expect(admins.data ?? []).toEqual([]);
        const direct = await c.from('admins').insert({ user_id: adminId, email: 'x@example.com' });
        expect(direct.error).not.toBeNull();

        const up = await c.storage.from('media').upload(`intruder/${Date.now()}.txt`, Buffer.from('x'), { contentType: 'text/plain' });
        expect(up.error).not.toBeNull();
      });

      // Holding administrator rights does not open the table to direct inserts; add_admin is the
      // route that works, as a later test shows.
      it('an administrator cannot write the admins table directly either', async () => {
        const direct = await admin.from('admins').insert({ user_id: adminId, email: 'again@example.com' });
        expect(direct.error).not.toBeNull();
      });

      it('an unsigned or forged token is refused outright', async () => {
        // Replaces the part after the last dot, so header and payload stay genuine and only the
        // signature is wrong. The apikey header is still valid, yet the answer must be 401 and not
        // a fallback to anonymous access.
        const forged = t.backend.anonKey.replace(/\.[^.]+$/, '.AAAA');
        const res = await fetch(t.backend.url + FEED, { headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${forged}` } });
        expect(res.status).toBe(401);
        // The opposite case: header and signature are kept and the payload is exchanged for one
        // that claims the role "postgres". The signature was made over the old payload, so it no
        // longer matches.
        const [h, , s] = t.backend.anonKey.split('.');
        const superuser = `${h}.${Buffer.from(JSON.stringify({ role: 'postgres' })).toString('base64url')}.${s}`;
        const res2 = await fetch(t.backend.url + FEED, { headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${superuser}` } });
        expect(res2.status).toBe(401);
      });
    });

    it('an administrator inserts, updates (updated_at moves), reorders and deletes', async () => {
      const a = await insert({ kind: 'game', title: 'A', data: { game: 'x' } });
      const b = await insert({ kind: 'game', title: 'B' });
      // Puts a few milliseconds between insert and update so that updated_at can be strictly later
      // than before.
      await new Promise((r) => setTimeout(r, 5));
      const upd = await admin.from('items').update({ title: 'A2', data: { game: 'y', rounds: 5 } }).eq('id', a.id).select().single();
      expect(upd.error).toBeNull();
      expect(upd.data).toMatchObject({ title: 'A2', data: { game: 'y', rounds: 5 }, created_at: a.created_at });
      // Compares strings, which follows time order because both values are timestamps in the same
      // textual format.
      expect(upd.data!.updated_at > a.updated_at).toBe(true);

      // The index becomes the position: b gets 0 and a gets 1, the reverse of the order they were
      // inserted in. Both started at the default 0, so reading b first afterwards shows that the
      // new positions were stored. The updates are sent together, without waiting for one another.
      const results = await Promise.all([b, a].map((it, i) => admin.from('items').update({ position: i }).eq('id', it.id)));
      expect(results.every((r) => r.error === null)).toBe(true);
      const order = await admin.from('items').select('id').in('id', [a.id, b.id]).order('position', { ascending: true });
      expect(order.data?.map((r) => r.id)).toEqual([b.id, a.id]);

      const del = await admin.from('items').delete().eq('id', a.id);
      expect(del.error).toBeNull();
      expect((await admin.from('items').select('id').eq('id', a.id)).data).toEqual([]);
      await admin.from('items').delete().eq('id', b.id);
    });

    // An anonymous caller gets false and not an error, so the app can ask without checking for a
    // session first.
    it('is_admin answers for the signed-in account', async () => {
      expect((await admin.rpc('is_admin')).data).toBe(true);
      expect((await member.rpc('is_admin')).data).toBe(false);
      expect((await anon.rpc('is_admin')).data).toBe(false);
    });

    it('add_admin and remove_admin work for administrators, and the last administrator stays', async () => {
      // At this point admin is the only administrator, so removing itself must fail with an error
      // and change nothing. The matched Arabic text says "last administrator".
      const lone = await admin.rpc('remove_admin', { admin_user: adminId });
      expect(lone.error?.message).toContain('آخر مسؤول');
      expect((await admin.rpc('is_admin')).data).toBe(true);

      // An unknown address is not an error: the call succeeds and returns a message saying there
      // is no such account. Callers therefore have to read data as well as error.
      const missing = await admin.rpc('add_admin', { admin_email: 'nobody@example.com' });
      expect(missing.error).toBeNull();
      expect(missing.data).toContain('لا يوجد حساب');

      const { client: second, id: secondId } = await t.signedIn('second@example.com', 'second-pass-1');
      // The account was registered in lower case, so the spaces and capitals test that the address
      // is trimmed and matched regardless of case. Adding the same account again returns an
      // "already" message, and the list below shows one row for it.
      const added = await admin.rpc('add_admin', { admin_email: '  SECOND@example.com ' });
      expect(added.data).toContain('✅');
      // The second client signed in before it was promoted and has not signed in again, so the
      // answer reflects the current state of the admins table and not something fixed at sign-in.
      expect((await second.rpc('is_admin')).data).toBe(true);
      expect((await admin.rpc('add_admin', { admin_email: 'second@example.com' })).data).toContain('بالفعل');

      const list = await admin.from('admins').select('user_id,email').order('email');
      // An exact list, which holds only while no earlier test leaves another administrator behind.
      expect(list.data).toEqual([
        { user_id: adminId, email: 'admin@example.com' },
        { user_id: secondId, email: 'second@example.com' },
      ]);

      // the new administrator removes the first; then it is the last one and cannot remove itself
      expect((await second.rpc('remove_admin', { admin_user: adminId })).error).toBeNull();
      expect((await admin.rpc('is_admin')).data).toBe(false);
      expect((await second.rpc('remove_admin', { admin_user: secondId })).error?.message).toContain('آخر مسؤول');
      // Restores admin, which later tests depend on. The second account stays an administrator
      // too, so the next test has to clear more than one entry.
      expect((await second.rpc('add_admin', { admin_email: 'admin@example.com' })).data).toContain('✅');
      expect((await admin.rpc('is_admin')).data).toBe(true);
    });

    it('two administrators removing each other at once leave one of them', async () => {
      const { client: x, id: xId } = await t.signedIn('x@example.com', 'x-pass-123', true);
      const { client: y, id: yId } = await t.signedIn('y@example.com', 'y-pass-123', true);
      // remove the others first so that x and y are the only two
      const others = (await x.from('admins').select('user_id')).data!.map((r) => r.user_id).filter((id) => id !== xId && id !== yId);
      for (const id of others) expect((await x.rpc('remove_admin', { admin_user: id })).error).toBeNull();
      // Each removal is allowed on its own, since two administrators exist. If both counted before
      // either deleted, each would see two and none would be left. The individual results are not
      // checked, because which call loses depends on timing; only the end state is fixed, with
      // exactly one of the two remaining.
      await Promise.all([x.rpc('remove_admin', { admin_user: yId }), y.rpc('remove_admin', { admin_user: xId })]);
      const xStays = (await x.rpc('is_admin')).data === true;
      const yStays = (await y.rpc('is_admin')).data === true;
      expect(Number(xStays) + Number(yStays)).toBe(1);
      // Only the survivor can still read the admins table and add accounts, so both the final
      // check and the restoring of admin must go through it.
      const keeper = xStays ? x : y;
      expect((await keeper.from('admins').select('user_id')).data).toEqual([{ user_id: xStays ? xId : yId }]);
      // restore the main administrator for the other tests
      await keeper.rpc('add_admin', { admin_email: 'admin@example.com' });
      expect((await admin.rpc('is_admin')).data).toBe(true);
    });

    it('session lifecycle: current user, refresh and sign-out', async () => {
      const { client: c } = await t.signedIn('session@example.com', 'session-pass');
      const u = await c.auth.getUser();
      expect(u.data.user?.email).toBe('session@example.com');
      const refreshed = await c.auth.refreshSession();
      expect(refreshed.error).toBeNull();
      expect(refreshed.data.session?.access_token).toBeTruthy();
      // The wrong password is tried on a separate client so that the session held by c is not
      // touched.
      const wrong = t.anon();
      const bad = await wrong.auth.signInWithPassword({ email: 'session@example.com', password: 'not-it' });
      expect(bad.error?.message).toBe('Invalid login credentials');
      // Kept before signing out, because signOut clears the session from the client. Sending the
      // token by hand afterwards shows that sign-out ends the session on the service as well: the
      // token is answered with 403.
      const token = refreshed.data.session!.access_token;
      await c.auth.signOut();
      const after = await fetch(`${t.backend.url}/auth/v1/user`, { headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${token}` } });
      expect(after.status).toBe(403);
    });

    describe('storage bucket media', () => {
      it('an upload is publicly readable with its content type; a second upload without upsert fails', async () => {
        const path = `pictures/${Date.now()}-cat.png`;
        // 0x89 is not valid at the start of UTF-8 text, so these bytes would come back altered if
        // the upload were handled as a string anywhere on the way.
        const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
        const up = await admin.storage.from('media').upload(path, bytes, { contentType: 'image/png', upsert: false });
        expect(up.error).toBeNull();
        const publicUrl = admin.storage.from('media').getPublicUrl(path).data.publicUrl;
        expect(publicUrl).toBe(`${t.backend.url}/storage/v1/object/public/media/${path}`);
        const res = await fetch(publicUrl);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
        expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);

        // upsert is left out, which means false. The refused upload must also leave the stored
        // bytes as they were, hence the second read.
        const again = await admin.storage.from('media').upload(path, Buffer.from('other'), { contentType: 'text/plain' });
        expect(again.error).not.toBeNull();
        expect(Buffer.from(await (await fetch(publicUrl)).arrayBuffer())).toEqual(bytes);

        // With upsert the content type is replaced together with the bytes; a stale image/png here
        // would make browsers misread the text.
        const replaced = await admin.storage.from('media').upload(path, Buffer.from('new'), { contentType: 'text/plain', upsert: true });
        expect(replaced.error).toBeNull();
        const now = await fetch(publicUrl);
        expect(now.headers.get('content-type')).toBe('text/plain');
        expect(await now.text()).toBe('new');

        // For a member the removal may come back as an error or as an empty list. The public read
        // that follows decides: the object must still be there.
        expect((await member.storage.from('media').remove([path])).data ?? []).toEqual([]);
        expect((await fetch(publicUrl)).status).toBe(200);
        const removed = await admin.storage.from('media').remove([path]);
        expect(removed.error).toBeNull();
        expect((await fetch(publicUrl)).status).toBe(404);
      });

      it('a raw upload the way the app sends it, and a form upload the way a browser file is sent', async () => {
        const token = (await admin.auth.getSession()).data.session!.access_token;
        const path = `recordings/${Date.now()}-rec.webmcodecsopus`;
        // The type has a parameter, ";codecs=opus", which must come back whole along with the
        // cache-control value, because players use it to choose a decoder.
        const res = await fetch(`${t.backend.url}/storage/v1/object/media/${path}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, apikey: t.backend.anonKey, 'cache-control': 'max-age=31536000', 'x-upsert': 'false', 'Content-Type': 'audio/webm;codecs=opus' },
          body: Buffer.from('voice'),
        });
        expect(res.status).toBeLessThan(300);
        const read = await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`);
        expect(read.headers.get('content-type')).toBe('audio/webm;codecs=opus');
        expect(read.headers.get('cache-control')).toBe('max-age=31536000');

        const blobPath = `files/${Date.now()}-sheet.pdf`;
        // For a Blob the library sends multipart form data, so the service has to take the content
        // type from the form part; no contentType option is given here.
        const up = await admin.storage.from('media').upload(blobPath, new Blob(['%PDF-1.4'], { type: 'application/pdf' }));
        expect(up.error).toBeNull();
        const pdf = await fetch(`${t.backend.url}/storage/v1/object/public/media/${blobPath}`);
        expect(pdf.headers.get('content-type')).toBe('application/pdf');
        expect(await pdf.text()).toBe('%PDF-1.4');
      });

      it('an oversize upload gets 413 with "exceed"', async () => {
        const token = (await admin.auth.getSession()).data.session!.access_token;
        // The body is 65537 bytes, one more than the limit of 65536.
        const res = await fetch(`${t.backend.url}/storage/v1/object/media/big/${Date.now()}.bin`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, apikey: t.backend.anonKey, 'x-upsert': 'false', 'Content-Type': 'application/octet-stream' },
          body: Buffer.alloc(64 * 1024 + 1),
        });
        expect(res.status).toBe(413);
        const body = (await res.json()) as { message: string };
        // Status and message are joined into one string for matching, but the status is only
        // digits, so "exceed" has to come from the message.
        expect(`${body.message}${res.status}`).toMatch(/exceed/i);
        const viaLib = await admin.storage.from('media').upload(`big/${Date.now()}-2.bin`, Buffer.alloc(64 * 1024 + 1));
        expect(viaLib.error?.message).toMatch(/exceed/i);
        // far over the limit: the answer still arrives instead of a broken connection
        const huge = await rawRequest(t.backend.url, 'POST', `/storage/v1/object/media/big/${Date.now()}-3.bin`, { Authorization: `Bearer ${token}`, apikey: t.backend.anonKey, 'content-type': 'video/mp4' }, Buffer.alloc(16 << 20));
        expect(huge.status).toBe(413);
        expect(huge.body).toMatch(/exceed/i);
      });

      it('object paths carrying "../" are inert', async () => {
        const token = (await admin.auth.getSession()).data.session!.access_token;
        // An administrator's token and x-upsert true rule out missing rights or an existing object
        // as the cause of a refusal, which leaves the path itself.
        const headers = { Authorization: `Bearer ${token}`, apikey: t.backend.anonKey, 'x-upsert': 'true', 'content-type': 'text/plain' };
        // Covers plain dot segments, dots encoded as %2e, slashes encoded as %2f, and an encoded
        // slash in the place of the bucket name. The encoded forms matter because decoding can
        // turn them into separators after a path has been split.
        for (const path of ['/storage/v1/object/media/../../secrets.json', '/storage/v1/object/media/a/%2e%2e/%2e%2e/%2e%2e/escape.txt', '/storage/v1/object/media/a/..%2f..%2fescape.txt', '/storage/v1/object/..%2fmedia/x.txt']) {
          const res = await rawRequest(t.backend.url, 'POST', path, headers, Buffer.from('pwned'));
          expect(res.status, path).toBeGreaterThanOrEqual(400);
        }
        for (const path of ['/storage/v1/object/public/media/../../secrets.json', '/storage/v1/object/public/media/%2e%2e/secrets.json', '/storage/v1/object/public/media/..%2f..%2fsecrets.json']) {
          const res = await rawRequest(t.backend.url, 'GET', path, {});
          expect(res.status, path).toBeGreaterThanOrEqual(400);
          expect(res.body).not.toContain('jwtSecret');
        }
        expect(existsSync(join(t.dataDir, 'escape.txt'))).toBe(false);
        // Stored files have names of 36 hex digits and hyphens, not names taken from the object
        // path, so a path sent by a client does not decide where bytes land on disk.
        expect(readdirSync(join(t.dataDir, 'storage')).every((f) => /^[0-9a-f-]{36}$/.test(f))).toBe(true);
      });
    });

    it('filter values carrying SQL are inert', async () => {
      const row = await insert({ kind: 'letter', title: "O'Reilly", data: { letter: 'ب' } });
      // The first three values must be compared as ordinary text and match nothing; spliced into a
      // statement, the first would match every row. "O'Reilly" has a quote as well but is a real
      // title, so it must find its row, which rules out an implementation that just rejects
      // quotes.
      for (const value of ["x' or '1'='1", "'; drop table items; --", 'true) or (1=1', "O'Reilly"]) {
        const res = await anon.from('items').select('id,title').eq('title', value);
        expect(res.error).toBeNull();
        expect(res.data).toEqual(value === "O'Reilly" ? [{ id: row.id, title: "O'Reilly" }] : []);
      }
      // published is a boolean column, so this text cannot be converted and must give an error,
      // not a list of rows.
      const inj = await anon.from('items').select('*').eq('published', 'true or 1=1');
      expect(inj.error).not.toBeNull();
      // Column names in filters and in order are identifiers, which cannot be passed as bound
      // values. An unknown one has to be refused with 400 before it reaches a statement.
      const col = await fetch(`${t.backend.url}/rest/v1/items?select=*&${encodeURIComponent('published;drop table items')}=eq.true`, { headers: { apikey: t.backend.anonKey } });
      expect(col.status).toBe(400);
      const ord = await fetch(`${t.backend.url}/rest/v1/items?order=${encodeURIComponent('position;delete from items')}`, { headers: { apikey: t.backend.anonKey } });
      expect(ord.status).toBe(400);
      expect((await admin.from('items').select('id').eq('id', row.id)).data).toHaveLength(1);
      await admin.from('items').delete().eq('id', row.id);
    });

    it('a subscriber to "items-live" receives an event for an administrator\'s change', async () => {
      const viewer = t.anon();
      const events: { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> }[] = [];
      // Waits for the subscription to be confirmed, because a change made earlier would not be
      // delivered. CLOSED is ignored, as it is also reported on normal removal; other statuses
      // reject with the given error or the status name.
      await new Promise<void>((resolve, reject) => {
        viewer
          .channel('items-live')
          .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, (p) => events.push(p as never))
          .subscribe((status, err) => (status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status))));
      });
      // Polls every 10 ms for up to a second and returns false on timeout, so the assertion fails
      // at the caller. n is the total number of events so far, which is why the calls below ask
      // for 1, 2 and 3.
      const waitFor = async (n: number) => {
        const start = Date.now();
        while (events.length < n && Date.now() - start < 1000) await new Promise((r) => setTimeout(r, 10));
        return events.length >= n;
      };
      // an older client speaking the first version of the protocol gets the same events
      const older = createClient(t.backend.url, t.backend.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
        realtime: { transport: WebSocket as unknown as never, vsn: '1.0.0' },
      });
      const olderEvents: unknown[] = [];
      await new Promise<void>((resolve, reject) => {
        older
          .channel('items-live')
          .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, (p) => olderEvents.push(p))
          .subscribe((status, err) => (status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status))));
      });
      const row = await insert({ kind: 'video', title: 'live', position: 3 });
      expect(await waitFor(1)).toBe(true);
      const until = Date.now() + 1000;
      while (!olderEvents.length && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      expect(olderEvents[0]).toMatchObject({ eventType: 'INSERT', new: { id: row.id } });
      // Removed before the next changes, so the update and delete below concern only the anonymous
      // viewer.
      await older.removeAllChannels();
      expect(events[0]).toMatchObject({ eventType: 'INSERT', new: { id: row.id, title: 'live', position: 3 } });

      // Hides the row and changes its title in one update, so the new title was never public and
      // must not reach the anonymous subscriber.
      await admin.from('items').update({ published: false, title: 'secret title' }).eq('id', row.id);
      expect(await waitFor(2)).toBe(true);
      // the anonymous subscriber may not read the hidden row: it learns that something changed, not what
      expect(events[1]).toMatchObject({ eventType: 'UPDATE', new: { id: row.id } });
      expect(JSON.stringify(events[1].new)).not.toContain('secret');

      await admin.from('items').delete().eq('id', row.id);
      expect(await waitFor(3)).toBe(true);
      // The row is already hidden when it is deleted, yet the viewer still gets its id and can
      // drop the entry from its list.
      expect(events[2]).toMatchObject({ eventType: 'DELETE', old: { id: row.id } });
    });

    it('malformed requests are answered with an error, never a crash', async () => {
      // Administrator rights make sure that a refusal comes from the shape of the request and not
      // from missing permission.
      const token = (await admin.auth.getSession()).data.session!.access_token;
      const h = { apikey: t.backend.anonKey, Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
      // Each case holds method, path, body and accepted statuses; an undefined body sends none.
      // The body 'null' is valid JSON, so it passes parsing and has to be caught by the check on
      // its shape. A procedure called with an unknown argument name is answered 404, just like
      // pg_sleep, which PostgreSQL has built in but the service does not offer.
      const cases: [string, string, string | undefined, number[]][] = [
        ['POST', '/rest/v1/items', '{"kind": ', [400]],
        ['POST', '/rest/v1/items', '[1, 2]', [400]],
        ['POST', '/rest/v1/items', '{"nope": 1}', [400]],
        ['PATCH', '/rest/v1/items?id=eq.not-a-uuid', '{"title": "x"}', [400]],
        ['GET', '/rest/v1/items?title=zz.x', undefined, [400]],
        ['GET', '/rest/v1/items?limit=-1', undefined, [400]],
        ['GET', '/rest/v1/no_such_table', undefined, [404]],
        ['GET', '/rest/v1/items?select=id,title)', undefined, [400]],
        ['POST', '/rest/v1/rpc/add_admin', '{"wrong": "x"}', [404]],
        ['POST', '/rest/v1/rpc/pg_sleep', '{"seconds": 5}', [404]],
        ['POST', '/auth/v1/token?grant_type=password', 'not json', [400]],
        ['POST', '/auth/v1/token?grant_type=password', 'null', [400]],
        ['DELETE', '/storage/v1/object/media', 'null', [400]],
        ['DELETE', '/storage/v1/object/media', '{"prefixes": "x"}', [400]],
      ];
      for (const [method, path, body, statuses] of cases) {
        const res = await rawRequest(t.backend.url, method, path, h, body === undefined ? undefined : Buffer.from(body));
        expect(statuses, `${method} ${path} → ${res.status} ${res.body}`).toContain(res.status);
      }
      // A plain read after all the cases shows that the service is still running.
      expect((await anon.from('items').select('id')).error).toBeNull();
    });

    it('realtime: signed-in administrators get hidden rows in full; bad tokens are refused; heartbeats answered', async () => {
      const events: { new: Record<string, unknown> }[] = [];
      await new Promise<void>((resolve, reject) => {
        admin
          .channel('items-live')
          .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'items' }, (p) => events.push(p as never))
          .subscribe((status, err) => (status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status))));
      });
      // The same kind of row that an anonymous subscriber would get only in reduced form; here
      // title and data must arrive complete.
      const row = await insert({ kind: 'release', title: 'draft', published: false, data: { version: '1.0.1' } });
      const start = Date.now();
      while (!events.length && Date.now() - start < 1000) await new Promise((r) => setTimeout(r, 10));
      expect(events[0]?.new).toMatchObject({ id: row.id, title: 'draft', published: false, data: { version: '1.0.1' } });
      await admin.removeAllChannels();
      await admin.from('items').delete().eq('id', row.id);

      const { default: WebSocket } = await import('ws');
      // Replacing the first "http" also turns https into wss. Messages in version 2.0.0 are arrays
      // of join reference, reference, topic, event and payload, which is the layout used below.
      const ws = new WebSocket(`${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${t.backend.anonKey}&vsn=2.0.0`);
      const replies: unknown[][] = [];
      // Attached before the socket opens, so no reply can be missed.
      ws.on('message', (d) => replies.push(JSON.parse(d.toString()) as unknown[]));
      await new Promise((r) => ws.once('open', r));
      ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
      ws.send(JSON.stringify(['2', '2', 'realtime:items-live', 'phx_join', { config: { postgres_changes: [{ event: '*', schema: 'public', table: 'items' }] }, access_token: 'forged.token.here' }]));
      ws.send('not json at all');
      const until = Date.now() + 1000;
      // Waits for two replies although three messages were sent: the text that is not JSON is not
      // expected to be answered. The new connection below shows that it did not bring the service
      // down.
      while (replies.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
      ws.close();
      expect(replies[0]).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
      expect(replies[1]).toMatchObject(['2', '2', 'realtime:items-live', 'phx_reply', { status: 'error' }]);

      const refused = await new Promise<number>((resolve) => {
        const bad = new WebSocket(`${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=nope&vsn=2.0.0`);
        // ws emits this event when the handshake is answered with an ordinary HTTP response, which
        // is the only place to read the status. A plain connection failure gives -1 and fails the
        // comparison with 401.
        bad.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        bad.on('error', () => resolve(-1));
      });
      expect(refused).toBe(401);
    });

    it('the migrations can be run again over existing content without loosening any rule', async () => {
      // An unpublished row serves two checks after the re-run: the administrator must still find
      // it, so content is kept, and the anonymous client must not, so the read rule is still in
      // force.
      const row = await insert({ kind: 'story', title: 'before re-run', published: false });
      for (const f of migrationFiles()) await t.backend.db.exec(readFileSync(join(MIGRATIONS_DIR, f), 'utf8'));
      expect((await admin.from('items').select('title').eq('id', row.id)).data).toEqual([{ title: 'before re-run' }]);
      expect((await anon.from('items').select('id').eq('id', row.id)).data).toEqual([]);
      expect((await anon.from('items').insert({ kind: 'video' })).error).not.toBeNull();
      expect((await member.from('admins').select('user_id')).data ?? []).toEqual([]);
      expect((await admin.rpc('is_admin')).data).toBe(true);
      await admin.from('items').delete().eq('id', row.id);
    });

    it('content survives a restart of the service', async () => {
      // With a database URL the test ends here and counts as passed, so the restart is exercised
      // only on the embedded database.
      if (databaseUrl()) return;
      const row = await insert({ kind: 'setting', title: 'kept', data: { announcement: 'مرحبا' } });
      const picture = `kept/${Date.now()}.txt`;
      expect((await admin.storage.from('media').upload(picture, Buffer.from('still here'), { contentType: 'text/plain' })).error).toBeNull();
      const key = t.backend.anonKey;
      // Asks the database for the grants of the anon role directly, so a grant that came back
      // would be noticed even if row rules still blocked the write. t.backend is read on each
      // call, so the second call uses the backend as it is after the restart.
      const privileges = () =>
        t.backend.db.transaction((tx) =>
          tx.query(`select has_table_privilege('anon', 'public.admins', 'INSERT') as a, has_table_privilege('anon', 'public.items', 'UPDATE') as b,
                           has_function_privilege('anon', 'public.add_admin(text)', 'EXECUTE') as c`),
        );
      expect(await privileges()).toEqual([{ a: false, b: false, c: false }]);
      await t.restart();
      expect(await privileges()).toEqual([{ a: false, b: false, c: false }]);
      // The key must stay the same, or clients that were configured with it would be locked out by
      // a restart.
      expect(t.backend.anonKey).toBe(key);
      expect(await (await fetch(`${t.backend.url}/storage/v1/object/public/media/${picture}`)).text()).toBe('still here');
      // New clients are created after the restart, so the reads depend on stored data and not on a
      // session or connection from before.
      const again = t.anon();
      const res = await again.from('items').select('id,data').eq('id', row.id);
      expect(res.data).toEqual([{ id: row.id, data: { announcement: 'مرحبا' } }]);
      const signed = t.anon();
      // The password dates from the first beforeAll, so accounts and administrator rights must
      // have been stored along with the items and files.
      expect((await signed.auth.signInWithPassword({ email: 'admin@example.com', password: 'admin-pass-1' })).error).toBeNull();
      expect((await signed.rpc('is_admin')).data).toBe(true);
    });
  });
}
