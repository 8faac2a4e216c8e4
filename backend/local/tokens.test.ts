// Tokens are checked for real: tokens signed with this installation's own secret but expired, or
// naming a role the API does not serve, are refused everywhere (tables, procedures, storage,
// realtime); the secret itself is made per data folder and kept in an owner-only file.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { signJwt } from './jwt.ts';
import { startTestBackend, type TestBackend } from './testkit.ts';

/**
 * Starts one backend, reads its signing secret from the data folder and signs tokens with it, so
 * that a refusal of such a token comes from its claims and not from a bad signature. The tests
 * present these tokens to tables, procedures, storage and the realtime socket, then look for
 * traces of a refused write. A last test starts a second backend to compare secrets and to try the
 * first one's public key there. The beforeAll hook fills the shared variables that the test bodies
 * read.
 */
const FEED = '/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc';

let t: TestBackend;
let secret: string;
let adminId: string;
let adminToken: string;

beforeAll(async () => {
  t = await startTestBackend({ maxUploadBytes: 64 * 1024 });
  // The file is read only after the start, since the fresh temporary folder has no secret before
  // that.
  secret = (JSON.parse(readFileSync(join(t.dataDir, 'secrets.json'), 'utf8')) as { jwtSecret: string }).jwtSecret;
  const { client, id } = await t.signedIn('tokens-admin@example.com', 'admin-pass-1', true);
  adminId = id;
  // This token is issued by the service through a real sign-in and serves for looking at the
  // tables as an administrator.
  adminToken = (await client.auth.getSession()).data.session!.access_token;
});
afterAll(async () => {
  // If the start failed, t is still unset; the optional call keeps a second error from covering
  // the first.
  await t?.stop();
});

/**
 * JWT times are whole seconds while Date.now() gives milliseconds: 1700000000999 becomes
 * 1700000000.
 */
const nowSec = () => Math.floor(Date.now() / 1000);
/** A token with the claims of a signed-in administrator, as this backend would sign it. */
const adminClaims = (extra: Record<string, unknown> = {}) => ({
  aud: 'authenticated',
  sub: adminId,
  role: 'authenticated',
  session_id: '00000000-0000-4000-8000-000000000000',
  iat: nowSec() - 7200,
  exp: nowSec() + 3600,
  ...extra,
});

/**
 * By default the valid public key goes along, so only the bearer token is on trial. The default is
 * worked out on each call and needs a started backend.
 */
function headers(token: string, apikey = t.backend.anonKey): Record<string, string> {
  return {
    apikey,
    Authorization: `Bearer ${token}`,
    'content-type': 'application/json',
    prefer: 'return=representation',
  };
}

describe('tokens signed with the real secret', () => {
  it('a well-signed, unexpired administrator token is accepted (the forms below differ from it in one claim only)', async () => {
    // Shows that signJwt with this secret yields a token the backend accepts; otherwise the
    // refusals in the other tests would prove little. The answer true also depends on sub being
    // the administrator's id.
    const res = await fetch(`${t.backend.url}/rest/v1/rpc/is_admin`, {
      method: 'POST',
      headers: headers(signJwt(adminClaims(), secret)),
      body: '{}',
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toBe(true);
  });

  it.each([
    ['expired', adminClaims({ exp: nowSec() - 1 }), /expired/i],
    ['role postgres', adminClaims({ role: 'postgres' }), /role/i],
    ['role service_role', adminClaims({ role: 'service_role' }), /role/i],
    ['role supabase_admin', adminClaims({ role: 'supabase_admin' }), /role/i],
  ])('%s: refused by tables, procedures and storage, and nothing is written', async (_label, claims, message) => {
    const token = signJwt(claims, secret);
    const read = await fetch(t.backend.url + FEED, { headers: headers(token) });
    // The feed asks only for published items, yet a bad token must give 401 and not fall back to
    // what the public may see.
    expect(read.status).toBe(401);
    expect(((await read.json()) as { message: string }).message).toMatch(message);

    const write = await fetch(`${t.backend.url}/rest/v1/items`, {
      method: 'POST',
      headers: headers(token),
      body: JSON.stringify({ kind: 'video', title: 'by a bad token' }),
    });
    expect(write.status).toBe(401);
    const rpc = await fetch(`${t.backend.url}/rest/v1/rpc/add_admin`, {
      method: 'POST',
      headers: headers(token),
      body: JSON.stringify({ admin_email: 'x@example.com' }),
    });
    expect(rpc.status).toBe(401);
    // the same token offered as the public key is refused too
    const asKey = await fetch(t.backend.url + FEED, { headers: { apikey: token } });
    expect(asKey.status).toBe(401);

    const path = `bad-token/${Date.now()}.txt`;
    const up = await fetch(`${t.backend.url}/storage/v1/object/media/${path}`, {
      method: 'POST',
      headers: { ...headers(token), 'content-type': 'text/plain' },
      body: 'x',
    });
    expect(up.status).toBe(401);
    // Public reads need no token, so 404 here means the refused upload stored nothing.
    expect((await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`)).status).toBe(404);

    const left = await fetch(
      `${t.backend.url}/rest/v1/items?select=id&title=eq.${encodeURIComponent('by a bad token')}`,
      { headers: headers(adminToken) },
    );
    // The search uses the administrator's valid token, so an empty list means that no row was
    // written, not that one is hidden from the reader.
    expect(await left.json()).toEqual([]);
  });

  it('an unsigned token ("alg": "none") naming the administrator is refused', async () => {
    const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    // Header and claims are followed by a dot and an empty signature, the form of an unsigned JWT.
    // The claims are those of the accepted token, which leaves the signature as the reason for
    // refusal.
    const unsigned = `${b64({ alg: 'none', typ: 'JWT' })}.${b64(adminClaims())}.`;
    const res = await fetch(`${t.backend.url}/rest/v1/rpc/is_admin`, {
      method: 'POST',
      headers: headers(unsigned),
      body: '{}',
    });
    expect(res.status).toBe(401);
  });

  it('realtime refuses an expired public key at the door and an expired access token at the join', async () => {
    const expiredKey = signJwt({ role: 'anon', iat: nowSec() - 7200, exp: nowSec() - 1 }, secret);
    // Every outcome resolves to a number, so a failure shows what happened: the HTTP status of a
    // refused upgrade, 101 if the socket opened, -1 for a connection error.
    const door = await new Promise<number>((resolve) => {
      const ws = new WebSocket(
        `${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${expiredKey}&vsn=2.0.0`,
      );
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('open', () => (ws.close(), resolve(101)));
      ws.on('error', () => resolve(-1));
    });
    expect(door).toBe(401);

    // This socket carries the valid public key and gets past the door, so the refusals below
    // belong to the joins.
    const ws = new WebSocket(
      `${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${t.backend.anonKey}&vsn=2.0.0`,
    );
    const replies: unknown[][] = [];
    ws.on('message', (d) => replies.push(JSON.parse(d.toString()) as unknown[]));
    await new Promise((r) => ws.once('open', r));
    const config = { postgres_changes: [{ event: '*', schema: 'public', table: 'items' }] };
    // Frames are arrays of join reference, reference, topic, event and payload. The reply repeats
    // the first three, which ties each answer to its join.
    ws.send(
      JSON.stringify([
        '1',
        '1',
        'realtime:items-live',
        'phx_join',
        { config, access_token: signJwt(adminClaims({ exp: nowSec() - 1 }), secret) },
      ]),
    );
    // A second topic on the same socket, with an unexpired token of an unserved role: the first
    // refusal must not close the connection.
    ws.send(
      JSON.stringify([
        '2',
        '2',
        'realtime:other',
        'phx_join',
        { config, access_token: signJwt(adminClaims({ role: 'service_role' }), secret) },
      ]),
    );
    const until = Date.now() + 1000;
    // Polls every 10 ms for at most a second. If a reply is missing, the loop ends and the matches
    // below fail on undefined instead of hanging.
    while (replies.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
    ws.close();
    expect(replies[0]).toMatchObject(['1', '1', 'realtime:items-live', 'phx_reply', { status: 'error' }]);
    expect(replies[1]).toMatchObject(['2', '2', 'realtime:other', 'phx_reply', { status: 'error' }]);
  });
});

describe('the signing secret', () => {
  it('is made for this data folder, kept owner-only, and signs the public key', async () => {
    const file = join(t.dataDir, 'secrets.json');
    // The mask keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give 0o044
    // and fail.
    expect(statSync(file).mode & 0o077).toBe(0);
    expect(secret.length).toBeGreaterThanOrEqual(32);
    const other = await startTestBackend();
    try {
      const otherSecret = (
        JSON.parse(readFileSync(join(other.dataDir, 'secrets.json'), 'utf8')) as { jwtSecret: string }
      ).jwtSecret;
      expect(otherSecret).not.toBe(secret);
      // a key of one installation opens nothing on another
      const res = await fetch(other.backend.url + FEED, {
        headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${t.backend.anonKey}` },
      });
      expect(res.status).toBe(401);
    } finally {
      // Runs even when an expectation fails, closing the second service and deleting its temporary
      // folder.
      await other.stop();
    }
  });
});
