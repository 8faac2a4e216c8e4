// One host holding many connections open cannot take the process down: the app server and the local
// backend share bounds per client address and in total, and half-sent or idle connections are closed.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConnectionGuard, connectionLimitsFromEnv, defaultConnectionLimits } from '../backend/local/connections.ts';
import { startTestBackend, type TestBackend } from '../backend/local/testkit.ts';
import { createAppServer } from './app.ts';

interface Raw {
  socket: Socket;
  /**
   * Tells which of the two servers a connection went to.
   */
  port: number;
  /** What the server sent. */
  text: () => string;
  /**
   * Resolves on close and never rejects, whether the server or the test ended the connection.
   */
  closed: Promise<void>;
  isClosed: () => boolean;
}

/** A connection from `from` that sends the start of a request and then waits. */
function halfSent(port: number, from: string, request = 'GET / HTTP/1.1\r\nhost: flood\r\n'): Promise<Raw> {
  // Resolves once the request bytes are handed to the socket, not when an answer arrives. Each
  // loopback address given as localAddress counts as a separate client, so the machine must accept
  // the whole 127.0.0.x range.
  return new Promise((ok, fail) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    let text = '';
    let closedFlag = false;
    // Registered before the connection opens, so that a server closing it at once is not missed.
    // The flag is set before the promise resolves, keeping the two in step.
    const closed = new Promise<void>((r) => socket.once('close', () => ((closedFlag = true), r())));
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    // This listener stays for the socket's whole life: without it, a reset after the one-time
    // listener below has fired would be an unhandled error and stop the test run.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      socket.write(request);
      ok({ socket, port, text: () => text, closed, isClosed: () => closedFlag });
    });
    socket.once('error', fail);
  });
}

/**
 * Gives 0 while no status line has arrived, so a connection closed without an answer fails the
 * comparisons.
 */
const status = (raw: Raw) => Number(raw.text().match(/^HTTP\/1\.1 (\d{3})/)?.[1] ?? 0);

describe('connection bounds shared by the app server and the local backend', () => {
  let t: TestBackend;
  let app: FastifyInstance;
  let appPort: number;
  let dir: string;
  let admin: SupabaseClient;
  // One instance goes to both servers, which is what makes them share the counts. The bounds and
  // times are small so that a test can reach them quickly.
  const guard = new ConnectionGuard({
    perClient: 12,
    total: 40,
    headersTimeoutMs: 1500,
    requestTimeoutMs: 3000,
    keepAliveTimeoutMs: 1000,
  });
  // Connections the current test holds; splice(0) empties the list while handing them over to be
  // destroyed.
  const open: Raw[] = [];

  // The page must exist before the app server is created, because its inline hashes are read then.
  // The backend starts first since its address and key go into the app's settings.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zarvelo-conn-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>عالم زرفيلو</title>');
    t = await startTestBackend({ connections: guard });
    app = await createAppServer({
      root: dir,
      distDir: dir,
      backend: { url: t.backend.url, key: t.backend.anonKey },
      connections: guard,
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    appPort = (app.server.address() as { port: number }).port;
    ({ client: admin } = await t.signedIn('conn-admin@example.com', 'conn-pass-1', true));
  });
  // The guard outlives each test, so leftover connections would use up the next one's bounds. The
  // wait allows a few, as fetch may keep its own connections open for reuse.
  afterEach(async () => {
    for (const r of open.splice(0)) r.socket.destroy();
    await vi.waitFor(() => expect(guard.openConnections).toBeLessThan(5), { timeout: 10_000 });
  });
  // Optional calls let the cleanup run even when the setup stopped halfway.
  afterAll(async () => {
    await app?.close();
    await t?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // These requests do not come from the flooding addresses, so they have a share of their own.
  // Bodies are read to the end to release the connections.
  async function appStillServed(): Promise<void> {
    const page = await fetch(`http://127.0.0.1:${appPort}/`);
    expect(page.status, 'start page').toBe(200);
    await page.arrayBuffer();
    const feed = await fetch(`${t.backend.url}/rest/v1/items?select=id&published=eq.true`, {
      headers: { apikey: t.backend.anonKey },
    });
    expect(feed.status, 'feed read').toBe(200);
    await feed.arrayBuffer();
    const { status: written } = await admin.from('items').insert({ kind: 'video', title: 'during a flood', data: {} });
    expect(written, 'admin write').toBe(201);
  }

  it('one host flooding both servers with half-sent headers gets 503 past its share; the app and an administrator stay served', async () => {
    const ports = [appPort, new URL(t.backend.url).port].map(Number);
    // The connections alternate, 15 to each server, yet only 12 are held in all: 30 - 12 = 18
    // refusals. Separate counts per server would refuse just 3 on each.
    for (let i = 0; i < 30; i++) open.push(await halfSent(ports[i % 2], '127.0.0.2'));
    // the first 12 are held; the rest are answered at once and closed
    await vi.waitFor(() => expect(open.filter((r) => r.isClosed())).toHaveLength(18), { timeout: 5000 });
    const refused = open.filter((r) => r.isClosed());
    expect(refused.map(status)).toEqual(Array(18).fill(503));
    // Only a refusal by the app server is checked for its headers, hence the search by port.
    const fromApp = refused.find((r) => r.port === appPort)!;
    expect(fromApp.text()).toMatch(/x-content-type-options: nosniff/i);
    await appStillServed();
  });

  it('half-sent headers are answered 408 and closed once the header time is up, on both servers', async () => {
    const ports = [appPort, Number(new URL(t.backend.url).port)];
    const slow = await Promise.all(ports.map((p) => halfSent(p, '127.0.0.3')));
    // A line every 300 ms keeps the connection active but never ends the headers, so the 1500 ms
    // bound must count from the start and not from the last byte.
    open.push(...slow);
    // a header line now and then does not keep it open
    const drip = setInterval(() => slow.forEach((r) => r.socket.write('x-drip: 1\r\n')), 300);
    try {
      await Promise.all(slow.map((r) => r.closed));
    } finally {
      clearInterval(drip);
    }
    expect(slow.map(status)).toEqual([408, 408]);
    // The first entry belongs to the app server, following the order of ports.
    expect(slow[0].text()).toMatch(/referrer-policy:/i);
  });

  it('an idle kept-alive connection is closed', async () => {
    // The request is complete, so it is answered 200 first; the close that follows comes from the
    // 1000 ms keep-alive limit.
    const raw = await halfSent(appPort, '127.0.0.4', 'GET / HTTP/1.1\r\nhost: idle\r\nconnection: keep-alive\r\n\r\n');
    open.push(raw);
    await raw.closed;
    expect(status(raw)).toBe(200);
  });

  // The oversized header reaches clientError as an overflow code listed in its table, giving 431,
  // while the malformed line falls back to 400. Neither passes through the onRequest hook, so the
  // headers must be written by hand.
  it.each([
    ['headers past the size allowed', `GET / HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400],
  ])("the app server's own answer to %s (%s) carries the security headers", async (_what, request, code) => {
    const raw = await halfSent(appPort, '127.0.0.10', request);
    open.push(raw);
    await raw.closed;
    expect(status(raw)).toBe(code);
    expect(raw.text()).toMatch(/\r\nx-content-type-options: nosniff\r\n/i);
    expect(raw.text()).toMatch(/\r\nreferrer-policy: strict-origin-when-cross-origin\r\n/i);
  });

  it('past the total, every host gets 503, and is served again once the flood ends', async () => {
    const hosts = ['127.0.0.5', '127.0.0.6', '127.0.0.7', '127.0.0.8'];
    // Four hosts with 11 connections each stay under the 12 per client, but their 44 exceed the
    // total of 40, so only the total bound can refuse here.
    for (const h of hosts) for (let i = 0; i < 11; i++) open.push(await halfSent(appPort, h));
    await vi.waitFor(() => expect(guard.openConnections).toBe(40), { timeout: 5000 });
    const late = await halfSent(appPort, '127.0.0.9', 'GET / HTTP/1.1\r\nhost: late\r\n\r\n');
    await late.closed;
    expect(status(late)).toBe(503);
    // The slots must be freed and counted down before the last check, which needs connections of
    // its own.
    for (const r of open.splice(0)) r.socket.destroy();
    await vi.waitFor(() => expect(guard.openConnections).toBeLessThan(5), { timeout: 5000 });
    await appStillServed();
  });
});

describe('connection settings', () => {
  // Only settings that were given appear in the result, with seconds turned into milliseconds: '4'
  // becomes 4000. Text that is no number and a negative time are left out.
  it.each([
    [{ SERVER_MAX_CONNECTIONS_PER_CLIENT: '50' }, { perClient: 50 }],
    [
      { SERVER_MAX_CONNECTIONS: '900', SERVER_HEADERS_TIMEOUT_SECONDS: '4' },
      { total: 900, headersTimeoutMs: 4000 },
    ],
    [
      { SERVER_REQUEST_TIMEOUT_SECONDS: '60', SERVER_KEEPALIVE_TIMEOUT_SECONDS: '2' },
      { requestTimeoutMs: 60_000, keepAliveTimeoutMs: 2000 },
    ],
    [{ SERVER_MAX_CONNECTIONS: 'lots', SERVER_HEADERS_TIMEOUT_SECONDS: '-1' }, {}],
  ])('%j → %j', (env, expected) => {
    expect(connectionLimitsFromEnv(env)).toEqual(expected);
  });

  // The rows fit three quarters of the file limit, held between 64 and 8192: 1024 gives 768, 20000
  // would give 15000 and is capped, 10 is raised to 64. A null limit gives 4096.
  it.each([
    [1024, 768],
    [20000, 8192],
    [10, 64],
    [null, 4096],
  ])('with a file limit of %s the total defaults to %s', (files, total) => {
    expect(defaultConnectionLimits(files).total).toBe(total);
  });
});
