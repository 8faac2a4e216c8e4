// Hostile and faulty callers: every bound answers with an error of its own, nothing a request does stops
// the next one, and the app's own calls keep working beside them.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { recoverableSession } from './db.ts';
import { startTestBackend, type TestBackend } from './testkit.ts';

/**
 * Valid JSON of the given depth, two characters a level: nested(3) is '[[[]]]', and nested(7000)
 * is 14,000 characters.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
/**
 * File names in the storage folder, compared before and after a request to find leftovers. It
 * throws when the folder does not exist.
 */
const storedFiles = (t: TestBackend) => readdirSync(join(t.dataDir, 'storage'));

/**
 * The check that follows a refused or failed request: an ordinary read that has to go through the
 * database and succeed, so a damaged session or a stopped server shows here.
 */
async function feedWorks(c: SupabaseClient): Promise<void> {
  const { error, status } = await c.from('items').select('id').eq('published', true);
  expect(error, 'the next read is served').toBeNull();
  expect(status).toBe(200);
}

/**
 * What the client saw of one raw upload. The status is 0 when the connection closed without a
 * status line.
 */
interface RawUpload {
  status: number;
  /**
   * Everything received, the answer's body included, so a test can also look here for the error
   * text.
   */
  head: string;
  /** Body bytes the client had written when the server answered. */
  sentWhenAnswered: number;
  /**
   * Body bytes handed to the socket, without chunk framing. Bytes still waiting in local buffers
   * count too, so this is an upper bound on what the server got.
   */
  sent: number;
}

/**
 * Sends a POST of `total` bytes in chunks, honouring backpressure, until the server answers and closes
 * or everything is sent. `cutAfter` drops the connection after that many bytes instead.
 */
function rawUpload(
  url: string,
  path: string,
  headers: Record<string, string>,
  total: number,
  opts: { chunked?: boolean; cutAfter?: number; beforeCut?: () => Promise<void> } = {},
): Promise<RawUpload> {
  const u = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(u.port), u.hostname);
    const chunk = Buffer.alloc(256 * 1024, 0x61);
    let sent = 0;
    // Minus one stands for no answer yet. Zero would be ambiguous, as a server may answer before
    // any body byte is written.
    let sentWhenAnswered = -1;
    let head = '';
    let closed = false;
    // Chunked encoding declares no size, so the server can learn the size only by counting;
    // otherwise content-length announces the total before the body.
    const lines = Object.entries({
      host: u.host,
      ...headers,
      ...(opts.chunked ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(total) }),
    })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.on('data', (d: Buffer) => {
      // Set by the first piece of the answer only; later pieces must not move the mark.
      if (sentWhenAnswered < 0) sentWhenAnswered = sent;
      head += d.toString('latin1');
    });
    // A server that closes during the upload can cause a reset or a broken pipe here. Without a
    // listener that error would be thrown; with one, 'close' follows and settles the promise.
    socket.on('error', () => undefined);
    // The single place where the promise resolves, so an answer, a cut and a timeout all end the
    // same way and the promise never rejects.
    socket.on('close', () => {
      closed = true;
      const status = Number(head.match(/^HTTP\/1\.1 (\d{3})/)?.[1] ?? 0);
      resolve({ status, head, sentWhenAnswered, sent });
    });
    socket.on('connect', () => {
      socket.write(`POST ${path} HTTP/1.1\r\n${lines}\r\n`);
      // Writes until the socket's buffer is full, then returns and is called again on 'drain'. The
      // pause matters: only then can 'data' and 'close' events run and stop the loop, so the sent
      // count stays near what the server has accepted.
      const pump = () => {
        while (!closed && sentWhenAnswered < 0 && sent < total) {
          // Checked before each part: with a cut after 1 MiB and parts of 256 KiB, four parts go
          // out and the fifth pass cuts. The connection is dropped whether beforeCut succeeds or
          // fails.
          if (opts.cutAfter !== undefined && sent >= opts.cutAfter) {
            void (opts.beforeCut?.() ?? Promise.resolve()).finally(() => socket.destroy());
            return;
          }
          // The last part is clipped to what remains: 48 MiB less one byte makes 191 full parts
          // and one of 262,143 bytes.
          const part = chunk.subarray(0, Math.min(chunk.length, total - sent));
          sent += part.length;
          // A chunk is its length in hexadecimal, a line break, the bytes and another line break;
          // a full part of 262,144 bytes is announced as 40000.
          const ok = socket.write(
            opts.chunked
              ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')])
              : part,
          );
          if (!ok) {
            socket.once('drain', pump);
            return;
          }
        }
        // The zero-length chunk ends a chunked body; without it the server would go on waiting for
        // more.
        if (!closed && sent >= total && opts.chunked) socket.write('0\r\n\r\n');
        // once answered, the client stops sending and reads the rest of the answer
        if (sentWhenAnswered >= 0 || sent >= total) setTimeout(() => socket.end(), 2000).unref();
      };
      pump();
    });
    // no answer within the time leaves status 0
    socket.setTimeout(60_000, () => socket.destroy());
  });
}

describe('the local backend under hostile requests', () => {
  let t: TestBackend;
  let anon: SupabaseClient;
  let admin: SupabaseClient;
  let member: SupabaseClient;
  let adminToken: string;
  let memberToken: string;
  // 48 MiB is large enough that an early refusal arrives while much of the body is still unsent,
  // which the upload tests measure.
  const LIMIT = 48 * 1024 * 1024;

  beforeAll(async () => {
    // Low bounds let the tests pass them quickly. The realtime tests depend on these numbers: they
    // use 20 as the last allowed count and 21 as the first refused.
    t = await startTestBackend({
      maxUploadBytes: LIMIT,
      limits: { realtimeBufferBytes: 256 * 1024, realtimeChannels: 20, realtimeBindings: 20 },
    });
    anon = t.anon();
    ({ client: admin } = await t.signedIn('hard-admin@example.com', 'admin-pass-1', true));
    ({ client: member } = await t.signedIn('hard-member@example.com', 'member-pass-1'));
    adminToken = (await admin.auth.getSession()).data.session!.access_token;
    memberToken = (await member.auth.getSession()).data.session!.access_token;
    // Created now because storedFiles lists this folder before anything has been uploaded.
    mkdirSync(join(t.dataDir, 'storage'), { recursive: true });
  });
  afterAll(async () => {
    await t?.stop();
  });

  const socketUrl = () =>
    `${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${t.backend.anonKey}&vsn=2.0.0`;
  // The frame is join reference, message reference, topic, event and payload. One ref serves as
  // both references, and the server's reply is found under it. The bindings are identical copies,
  // which still count one by one against the bound.
  const joinChannel = (ws: WebSocket, ref: string, topic: string, bindings: number) =>
    ws.send(
      JSON.stringify([
        ref,
        ref,
        `realtime:${topic}`,
        'phx_join',
        {
          config: {
            postgres_changes: Array.from({ length: bindings }, () => ({
              event: '*',
              schema: 'public',
              table: 'items',
            })),
          },
        },
      ]),
    );
  // Opens a raw realtime connection and collects the replies by message reference. The listener is
  // attached before the wait for 'open', so no early reply is lost. A reused ref would overwrite
  // the earlier reply.
  async function openSocket(): Promise<{
    ws: WebSocket;
    replies: Map<string, { status: string; response: { reason?: string } }>;
  }> {
    const ws = new WebSocket(socketUrl());
    const replies = new Map<string, { status: string; response: { reason?: string } }>();
    ws.on('message', (d) => {
      const [, ref, , event, payload] = JSON.parse(d.toString()) as [
        string,
        string,
        string,
        string,
        { status: string; response: { reason?: string } },
      ];
      if (event === 'phx_reply') replies.set(ref, payload);
    });
    await new Promise((r) => ws.once('open', r));
    return { ws, replies };
  }

  describe('values and bodies are bounded', () => {
    it('the deeply nested filter value that broke the database session is refused, and the next requests are served', async () => {
      const h = { apikey: t.backend.anonKey };
      // brackets travel unescaped, so 7,000 levels fit in the address
      const res = await fetch(`${t.backend.url}/rest/v1/items?data=eq.${nested(7000)}`, { headers: h });
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message: string }).message).toMatch(/longer than|nested deeper/);
      // REST, sign-in and storage share one database session, so each of the three is tried after
      // the refusal.
      await feedWorks(anon);
      expect(
        (await t.anon().auth.signInWithPassword({ email: 'hard-admin@example.com', password: 'admin-pass-1' })).error,
      ).toBeNull();
      expect(
        (
          await admin.storage
            .from('media')
            .upload(`after/${Date.now()}.txt`, Buffer.from('ok'), { contentType: 'text/plain' })
        ).error,
      ).toBeNull();
    });

    // Each row brings an oversize value in by a different way. nested(100) is only 200 characters
    // long, so its depth is what stands out, while 2,000 times 'id' joined by commas is flat but
    // 5,999 characters long.
    it.each([
      ['a nested filter value', (c: SupabaseClient) => c.from('items').select('id').eq('data', nested(100))],
      ['a long filter value', (c: SupabaseClient) => c.from('items').select('id').eq('title', 'x'.repeat(5000))],
      ['a long select list', (c: SupabaseClient) => c.from('items').select(Array(2000).fill('id').join(','))],
      [
        'a nested list of values',
        (c: SupabaseClient) =>
          c
            .from('items')
            .select('id')
            .in('title', [nested(80)]),
      ],
      ['a long order', (c: SupabaseClient) => c.from('items').select('id').order('title'.padEnd(5000, 'x'))],
      [
        'a nested text argument of a procedure',
        (c: SupabaseClient) => c.rpc('add_admin', { admin_email: nested(100) }),
      ],
      [
        'a nested argument of a procedure read from the address',
        (c: SupabaseClient) => c.rpc('is_admin', { x: nested(100) }, { get: true }),
      ],
      [
        'a nested JSON body',
        (c: SupabaseClient) => c.from('items').insert({ kind: 'story', data: JSON.parse(nested(100)) }),
      ],
    ])('%s: 400 with the reason, then the next request is served', async (_what, send) => {
      // Sent as the administrator, so that missing rights are not what stops the request; the
      // message must name the bound that did.
      const { error, status } = await send(admin);
      expect(status).toBe(400);
      expect(error?.message).toMatch(/longer than|nested deeper/);
      await feedWorks(admin);
    });

    it('an address past the server-wide size is answered (431), not cut off', async () => {
      // The client percent-encodes each bracket to three characters, so the 7,000 levels that
      // fitted above unescaped become 42,000 characters here.
      const { status } = await anon.from('items').select('id').eq('data', nested(7000));
      expect(status).toBe(431);
      await feedWorks(anon);
    });

    it("a body nested deep enough to exhaust the server's stack is answered 400 without the internal message", async () => {
      // A procedure call, a table write and a sign-in each take a JSON body, so all three are
      // tried. The body is composed as text, about 60 KB, which spares the test from serialising
      // such a deep object itself.
      for (const path of ['/rest/v1/rpc/is_admin', '/rest/v1/items', '/auth/v1/token?grant_type=password']) {
        const res = await fetch(t.backend.url + path, {
          method: 'POST',
          headers: {
            apikey: t.backend.anonKey,
            Authorization: `Bearer ${adminToken}`,
            'content-type': 'application/json',
          },
          body: `{"a":${nested(30_000)}}`,
        });
        const text = await res.text();
        expect(res.status, path).toBe(400);
        expect(text).not.toMatch(/stack|RangeError|internal/i);
      }
      await feedWorks(anon);
    });

    it('a statement that breaks the embedded session is rolled back; the next request is served', async () => {
      // straight to the database, past every bound
      await expect(t.backend.db.transaction((tx) => tx.query('select $1::jsonb', [nested(7000)]))).rejects.toThrow();
      // The failed transaction has already gone through recovery when its promise rejects, by
      // rollback or by a new session, so this read needs no waiting.
      await feedWorks(anon);
      expect(
        (await t.anon().auth.signInWithPassword({ email: 'hard-admin@example.com', password: 'admin-pass-1' })).error,
      ).toBeNull();
    });
  });

  describe('uploads', () => {
    // The tokens are functions because the table is built before beforeAll sets them. The forged
    // one keeps its header and claims and has only its signature replaced, so it fails
    // verification with 401; the other two are genuine but lack the right, 403.
    it.each([
      ['anonymous', () => t.backend.anonKey, 403],
      ['signed-in non-administrator', () => memberToken, 403],
      ['forged token', () => t.backend.anonKey.replace(/\.[^.]+$/, '.AAAA'), 401],
    ])('%s: refused before the body is read, and the connection closed', async (_who, token, status) => {
      const before = storedFiles(t);
      // One byte under the limit, so the refusal cannot be for size.
      const res = await rawUpload(
        t.backend.url,
        `/storage/v1/object/media/intruder/${Date.now()}.mp4`,
        { apikey: t.backend.anonKey, authorization: `Bearer ${token()}`, 'content-type': 'video/mp4' },
        LIMIT - 1,
      );
      // A status is known only once the connection has closed, so reaching this point also shows
      // that the server or the client's own timers ended it.
      expect(res.status).toBe(status);
      // the answer came while most of the body was still unsent
      expect(res.sentWhenAnswered).toBeGreaterThanOrEqual(0);
      // Half of the limit is 24 MiB, which leaves room for the bytes that socket buffers take in
      // before the refusal is seen.
      expect(res.sentWhenAnswered).toBeLessThan(LIMIT / 2);
      expect(storedFiles(t)).toEqual(before);
    });

    it('an upload cut off midway leaves no file and no object', async () => {
      const before = storedFiles(t);
      const path = `cut/${Date.now()}.bin`;
      // cut once the server is writing the file
      const beforeCut = () =>
        vi.waitFor(() => expect(storedFiles(t).some((f) => f.endsWith('.part'))).toBe(true), { timeout: 10_000 });
      const headers = {
        apikey: t.backend.anonKey,
        authorization: `Bearer ${adminToken}`,
        'content-type': 'application/octet-stream',
      };
      // Declares 8 MiB and drops the connection after 1 MiB, so the server is left with a body
      // shorter than promised.
      await rawUpload(t.backend.url, `/storage/v1/object/media/${path}`, headers, 8 << 20, {
        cutAfter: 1 << 20,
        beforeCut,
      });
      // The server removes the partial file after it notices the lost connection, which the client
      // cannot observe, so the listing is polled.
      await vi.waitFor(() => expect(storedFiles(t)).toEqual(before), { timeout: 10_000 });
      expect((await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`)).status).toBe(404);
    });

    it('an upload without a declared size is stopped at the limit while streaming: 413 "exceed", no file left', async () => {
      const before = storedFiles(t);
      // One byte past the limit and chunked: there is no declared length to refuse, and the excess
      // appears only at the very end of the stream.
      const res = await rawUpload(
        t.backend.url,
        `/storage/v1/object/media/big/${Date.now()}.bin`,
        { apikey: t.backend.anonKey, authorization: `Bearer ${adminToken}`, 'content-type': 'video/mp4' },
        LIMIT + 1,
        { chunked: true },
      );
      expect(res.status).toBe(413);
      expect(res.head).toMatch(/exceed/i);
      expect(storedFiles(t)).toEqual(before);
    });

    it('a form upload is streamed to its object; an oversize form is refused with "exceed"', async () => {
      const path = `forms/${Date.now()}.txt`;
      // The client sends a Blob as a multipart form, while a Buffer goes as the plain body, so
      // this takes another way through the server. The cache time travels as a form field and must
      // come back as max-age=60.
      expect(
        (
          await admin.storage
            .from('media')
            .upload(path, new Blob(['streamed form'], { type: 'text/plain' }), { cacheControl: '60' })
        ).error,
      ).toBeNull();
      const read = await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`);
      expect(await read.text()).toBe('streamed form');
      expect(read.headers.get('cache-control')).toBe('max-age=60');
      const before = storedFiles(t);
      const big = await admin.storage
        .from('media')
        .upload(`forms/${Date.now()}-big.bin`, new Blob([new Uint8Array(LIMIT + 1)]));
      expect(big.error?.message).toMatch(/exceed/i);
      expect(storedFiles(t)).toEqual(before);
    });
  });

  describe('stored objects', () => {
    // The flag is the expected sandboxing. The audio row carries a parameter, which must be
    // returned unchanged in the content type.
    it.each([
      ['text/html', true],
      ['image/svg+xml', true],
      ['application/xml', true],
      ['text/javascript', true],
      ['image/png', false],
      ['audio/webm;codecs=opus', false],
      ['application/pdf', false],
    ])('%s: nosniff always; sandboxed as an attachment when it can carry script (%s)', async (type, sandboxed) => {
      // Dropping the non-word characters gives each type a path of its own, for example
      // 'imagesvgxml' for image/svg+xml.
      const path = `types/${Date.now()}-${type.replace(/\W/g, '')}`;
      // The bytes are the same script for each type, so the declared type alone can decide the
      // headers.
      expect(
        (
          await admin.storage
            .from('media')
            .upload(path, Buffer.from('<script>alert(1)</script>'), { contentType: type })
        ).error,
      ).toBeNull();
      // A whole read, a HEAD and a partial read must all carry the headers. A range may answer
      // 206, hence the check for below 300.
      for (const init of [{}, { method: 'HEAD' }, { headers: { range: 'bytes=0-3' } }]) {
        const res = await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`, init);
        expect(res.status).toBeLessThan(300);
        expect(res.headers.get('content-type')).toBe(type);
        expect(res.headers.get('x-content-type-options')).toBe('nosniff');
        expect(res.headers.get('content-security-policy')).toBe(sandboxed ? 'sandbox' : null);
        expect(res.headers.get('content-disposition')).toBe(sandboxed ? 'attachment' : null);
      }
    });
  });

  describe('realtime', () => {
    it('caps channels per connection and bindings per channel', async () => {
      const { ws, replies } = await openSocket();
      // Asks for 21 bindings and is refused. It goes first to show that a refused join takes up no
      // channel: the 20 ordinary joins after it must all succeed and only the last fail.
      joinChannel(ws, 'wide', 'wide', 21);
      for (let i = 1; i <= 21; i++) joinChannel(ws, String(i), `c${i}`, 1);
      // 21 numbered joins and the wide one make 22 replies.
      await vi.waitFor(() => expect(replies.size).toBe(22), { timeout: 10_000 });
      expect([...Array(20)].map((_, i) => replies.get(String(i + 1))?.status)).toEqual(Array(20).fill('ok'));
      expect(replies.get('21')).toMatchObject({
        status: 'error',
        response: { reason: expect.stringMatching(/too many channels/) },
      });
      expect(replies.get('wide')).toMatchObject({
        status: 'error',
        response: { reason: expect.stringMatching(/too many bindings/) },
      });
      ws.close();
    });

    it('a frame past the size allowed closes that connection', async () => {
      const { ws } = await openSocket();
      // Listening starts before the frame is sent, so the close cannot be missed. Code 1009 is
      // WebSocket's 'message too big'.
      const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
      ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', { pad: 'x'.repeat(70 * 1024) }]));
      expect(await closed).toBe(1009);
    });

    it('a subscriber that stops reading is dropped, while the app\'s "items-live" subscriber keeps its events', async () => {
      const events: { new: { id?: string } }[] = [];
      // A connection of its own, so that dropping the paused one must not touch it.
      const viewer = t.anon();
      // Resolves once subscribed, so no insert below comes too early to be seen. CLOSED is
      // ignored, as it also reports an ordinary shutdown; other states reject.
      await new Promise<void>((resolve, reject) => {
        viewer
          .channel('items-live')
          .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, (p) => events.push(p as never))
          .subscribe((status, err) =>
            status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status)),
          );
      });
      const { ws, replies } = await openSocket();
      for (let i = 1; i <= 20; i++) joinChannel(ws, String(i), `slow${i}`, 20);
      // All joins are confirmed before the count is taken, so the baseline includes the 20 slow
      // subscriptions and the drop can be measured as exactly 20 fewer.
      await vi.waitFor(() => expect(replies.size).toBe(20), { timeout: 10_000 });
      const subscribed = t.backend.realtime.subscriberCount;
      // The client stops reading but stays connected, so messages pile up on the server's side of
      // the socket until its 256 KiB buffer bound is passed.
      ws.pause();
      const ids: string[] = [];
      // each change is 20 messages of about 200 KB to the paused socket; it must be dropped long before 60 changes
      const big = { text: 'x'.repeat(200 * 1024) };
      for (let i = 0; i < 60 && t.backend.realtime.subscriberCount > subscribed - 20; i++) {
        const { data } = await admin
          .from('items')
          .insert({ kind: 'story', title: `flood ${i}`, data: big })
          .select('id')
          .single();
        ids.push(data!.id as string);
        // A short pause gives the server time to publish the change and act on the full buffer
        // before the count is checked again.
        await new Promise((r) => setTimeout(r, 20));
      }
      await vi.waitFor(() => expect(t.backend.realtime.subscriberCount).toBe(subscribed - 20), { timeout: 10_000 });
      ws.terminate();
      // Every inserted id must reach the viewer, in whatever order and among any other events;
      // this includes changes made while the slow connection was being dropped.
      await vi.waitFor(() => expect(events.map((e) => e.new.id)).toEqual(expect.arrayContaining(ids)), {
        timeout: 10_000,
      });
      // Removes up to 60 rows of 200 KB each, which later reads of the table would otherwise
      // carry.
      await admin.from('items').delete().in('id', ids);
    });
  });

  describe('one failing request does not stop the next', () => {
    it('an unexpected exception answers 500 without its message, on every route; the next request succeeds', async () => {
      const path = `fail/${Date.now()}.txt`;
      // Stored before any fault is set, so the storage route has something to serve when it works.
      expect(
        (await admin.storage.from('media').upload(path, Buffer.from('kept'), { contentType: 'text/plain' })).error,
      ).toBeNull();
      // A spy without an implementation passes calls through, so only the calls given a fault
      // below fail.
      const spy = vi.spyOn(t.backend.db, 'transaction');
      try {
        const calls: [string, () => Promise<{ status: number; text: string }>][] = [
          [
            'rest',
            async () => {
              const r = await admin.from('items').select('id');
              return { status: r.status, text: JSON.stringify(r.error) };
            },
          ],
          [
            'auth',
            async () => {
              const r = await t
                .anon()
                .auth.signInWithPassword({ email: 'hard-admin@example.com', password: 'admin-pass-1' });
              // A successful sign-in has no error to take a status from, so 200 stands in for it.
              return { status: (r.error as { status?: number } | null)?.status ?? 200, text: String(r.error?.message) };
            },
          ],
          [
            'storage',
            async () => {
              const r = await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`);
              return { status: r.status, text: await r.text() };
            },
          ],
        ];
        for (const [route, call] of calls) {
          // A plain TypeError is no database error with a code, so it takes the way of the
          // unforeseen. Its text is a marker to search the answer for.
          spy.mockImplementationOnce(() => Promise.reject(new TypeError('secret detail of the fault')));
          const failed = await call();
          expect(failed.status, route).toBe(500);
          expect(failed.text, route).not.toContain('secret detail');
          // The same call again, now on the real method, which shows that the fault left nothing
          // behind on that route.
          expect((await call()).status, route).toBe(200);
        }
      } finally {
        spy.mockRestore();
      }
    });

    it('a stored file that cannot be read ends that answer only', async () => {
      const path = `broken/${Date.now()}.txt`;
      // The stored file's name is not derived here from the object's path; it is found as the
      // difference between the listings before and after the upload.
      const before = new Set(storedFiles(t));
      expect(
        (await admin.storage.from('media').upload(path, Buffer.from('soon unreadable'), { contentType: 'text/plain' }))
          .error,
      ).toBeNull();
      const added = storedFiles(t).filter((f) => !before.has(f));
      for (const f of added) {
        rmSync(join(t.dataDir, 'storage', f));
        // A directory of the same name makes the path exist but fail when read as a file, while
        // the database still lists the object.
        mkdirSync(join(t.dataDir, 'storage', f));
      }
      expect((await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`)).status).toBe(404);
      await feedWorks(anon);
      // Directories need the recursive option. Removing them keeps the folder free of entries that
      // were never stored files.
      for (const f of added) rmSync(join(t.dataDir, 'storage', f), { recursive: true });
    });

    it('malformed escapes in a path are refused as bad requests', async () => {
      // The last escape, %A, has one hexadecimal digit instead of two, so decoding throws. Any 4xx
      // status will do, as the routes may refuse in different ways.
      for (const path of [
        '/rest/v1/%E0%A4%A',
        '/rest/v1/rpc/%E0%A4%A',
        '/storage/v1/object/public/%E0%A4%A/x',
        '/storage/v1/object/%E0%A4%A/x',
      ]) {
        const res = await fetch(t.backend.url + path, { headers: { apikey: t.backend.anonKey } });
        expect(res.status, path).toBeGreaterThanOrEqual(400);
        expect(res.status, path).toBeLessThan(500);
      }
      await feedWorks(anon);
    });

    it('an exception while handling one realtime message leaves the connection serving', async () => {
      // The cast gives the spy access to join, whatever the visibility in the declared type.
      const realtime = t.backend.realtime as unknown as { join: (...args: unknown[]) => void };
      const spy = vi.spyOn(realtime, 'join').mockImplementationOnce(() => {
        throw new TypeError('boom');
      });
      try {
        const { ws, replies } = await openSocket();
        joinChannel(ws, '1', 'first', 1);
        // Sent on the same socket as the join that throws, so its 'ok' shows that the connection
        // outlived the exception.
        joinChannel(ws, '2', 'second', 1);
        await vi.waitFor(() => expect(replies.size).toBe(2), { timeout: 10_000 });
        expect(replies.get('1')?.status).toBe('error');
        expect(replies.get('2')?.status).toBe('ok');
        ws.close();
      } finally {
        spy.mockRestore();
      }
    });
  });
});

// Both tests share this backend and its failure counts, so they must run in order: the second
// continues from the failures the first leaves. The window of 600 seconds is long enough for none
// to expire meanwhile.
describe('password sign-in', () => {
  let t: TestBackend;
  beforeAll(async () => {
    t = await startTestBackend({
      limits: { signInAccountFailures: 3, signInClientFailures: 8, signInWindowSeconds: 600 },
    });
    await t.signedIn('owner@example.com', 'owner-pass-1');
  });
  afterAll(async () => {
    await t?.stop();
  });
  const signIn = (email: string, password: string) => t.anon().auth.signInWithPassword({ email, password });

  it("a success clears the account's failures; past the allowed failures even the right password waits, with a clear 429", async () => {
    // Two failures stay below the account's three. Were they not cleared by the success, the first
    // guess after it would be the third and the next one would already be refused.
    for (let i = 0; i < 2; i++)
      expect((await signIn('owner@example.com', 'guess')).error?.message).toBe('Invalid login credentials');
    expect((await signIn('owner@example.com', 'owner-pass-1')).error).toBeNull();
    // The address is in capitals here and in lower case below, so this also shows that both
    // spellings count as one account.
    for (let i = 0; i < 3; i++)
      expect((await signIn('OWNER@example.com', `guess ${i}`)).error?.message).toBe('Invalid login credentials');
    const { error } = await signIn('owner@example.com', 'owner-pass-1');
    expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    expect(error?.message).toMatch(/^Too many failed sign-in attempts\. Try again in \d+ seconds\.$/);
  });

  it('failures from one client over many accounts are limited too', async () => {
    // 5 failures so far from this client (a success clears the account's, not the client's); 3 more reach its 8
    for (let i = 0; i < 3; i++) expect((await signIn(`nobody${i}@example.com`, 'guess')).error?.status).toBe(400);
    // This address has no failures of its own, so the client's count is what refuses it. That
    // count is 2 + 3 + 3 = 8, which holds only because the attempt answered 429 earlier was not
    // counted.
    expect((await signIn('someone-else@example.com', 'guess')).error?.status).toBe(429);
  });
});

describe('the embedded session', () => {
  it('is replaced when it cannot be rolled back, on the same data', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvelo-session-'));
    // Keeps each instance opened, so the test can break the first one and count the replacements.
    const opened: PGlite[] = [];
    const db = await recoverableSession(async () => {
      const p = await PGlite.create(dir);
      opened.push(p);
      return p;
    });
    try {
      await db.exec("create table kept (v text); insert into kept values ('before')");
      // Closed without the wrapper's knowledge: 'begin' fails, and so does the rollback in
      // recovery, which leaves reopening as the only way on.
      await opened[0].close();
      // The caller still gets the error. The session is replaced, but the failed transaction is
      // not repeated.
      await expect(db.transaction((tx) => tx.query('select 1'))).rejects.toThrow();
      expect(opened).toHaveLength(2);
      expect(await db.transaction((tx) => tx.query('select v from kept'))).toEqual([{ v: 'before' }]);
    } finally {
      await db.close();
      // Removed after the close, since the open instance keeps its data files in this folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
