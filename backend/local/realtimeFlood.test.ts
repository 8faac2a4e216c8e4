// Realtime under many sockets that stop reading: connections are capped per client address and in
// total, what waits unsent is bounded for all sockets together, and a change is encoded once.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from './testkit.ts';

/**
 * Six times the bound of one socket set below. The 20 stalled sockets could hold 20 MiB by their
 * own bounds, so the shared bound is what limits them.
 */
const TOTAL_BUFFER = 6 * 1024 * 1024;

describe('realtime under a flood of sockets', () => {
  let t: TestBackend;
  let admin: SupabaseClient;

  beforeAll(async () => {
    // 25 sockets from one address reach the first limit and 15 more from another reach the total
    // of 40, so each limit can be tested by itself.
    t = await startTestBackend({
      limits: {
        realtimePerClient: 25,
        realtimeConnections: 40,
        realtimeBufferBytes: 1024 * 1024,
        realtimeTotalBufferBytes: TOTAL_BUFFER,
      },
    });
    ({ client: admin } = await t.signedIn('rt-admin@example.com', 'rt-admin-pass', true));
  });
  afterAll(async () => {
    await t?.stop();
  });

  // Replacing the first 'http' turns http into ws and https into wss.
  const url = () =>
    `${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${t.backend.anonKey}&vsn=2.0.0`;

  /** Opens a socket from `from`: the socket, or the status of the refusal. */
  function open(from: string): Promise<WebSocket | number> {
    return new Promise((resolve) => {
      // The server counts sockets by source address; different loopback addresses let one machine
      // appear as several clients.
      const ws = new WebSocket(url(), { localAddress: from });
      ws.once('open', () => resolve(ws));
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // 0 stands for a failure without an HTTP answer. A promise settles once, so an error after
      // open or after a refusal changes nothing here.
      ws.once('error', () => resolve(0));
    });
  }
  const closeAll = async (list: (WebSocket | number)[]) => {
    for (const ws of list) if (typeof ws !== 'number') ws.terminate();
    // Terminating happens on the client's side; the server notices later, so the count is polled
    // until it reaches zero.
    await vi.waitFor(() => expect(t.backend.realtime.connectionCount).toBe(0), { timeout: 10_000 });
  };

  it('caps connections per client address (503 past it, others unaffected) and in total', async () => {
    const first = await Promise.all(Array.from({ length: 25 }, () => open('127.0.0.2')));
    expect(first.every((ws) => typeof ws !== 'number')).toBe(true);
    expect(await open('127.0.0.2')).toBe(503);
    const second = await Promise.all(Array.from({ length: 15 }, () => open('127.0.0.3')));
    expect(second.every((ws) => typeof ws !== 'number')).toBe(true);
    // 40 in all: even a new address waits
    expect(await open('127.0.0.4')).toBe(503);
    await closeAll([...first, ...second]);
    // The address refused a moment ago is accepted now, which shows that closed sockets give back
    // their place in the total.
    const later = await open('127.0.0.4');
    expect(typeof later).not.toBe('number');
    await closeAll([later]);
  });

  it("sockets that stop reading are dropped within the bound of all unsent data; each change is encoded once; the app's subscriber gets every change", async () => {
    const events: string[] = [];
    const viewer = t.anon();
    // Waits for SUBSCRIBED so that the viewer is in place before the first insert; otherwise a
    // missing event could just mean a late subscription.
    await new Promise<void>((resolve, reject) => {
      viewer
        .channel('items-live')
        .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, (p) =>
          events.push(String((p.new as { id?: string }).id)),
        )
        .subscribe((status, err) =>
          status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status)),
        );
    });
    // 20 sockets with 20 channels of 20 bindings each make 400 channels and 8,000 bindings
    // interested in every change.
    const bindings = Array.from({ length: 20 }, () => ({ event: '*', schema: 'public', table: 'items' }));
    const slow = (await Promise.all(Array.from({ length: 20 }, () => open('127.0.0.5')))) as WebSocket[];
    const joined = slow.map(
      (ws, i) =>
        new Promise<void>((resolve) => {
          let replies = 0;
          ws.on('message', () => ++replies === 20 && resolve());
          for (let c = 0; c < 20; c++)
            ws.send(
              JSON.stringify([
                `${c}`,
                `${c}`,
                `realtime:slow-${i}-${c}`,
                'phx_join',
                { config: { postgres_changes: bindings } },
              ]),
            );
        }),
    );
    await Promise.all(joined);
    // Pausing the underlying socket stops reading without closing it, so what the server sends
    // backs up on its side.
    for (const ws of slow) (ws as unknown as { _socket: { pause(): void } })._socket.pause();

    // The real function is kept before the spy replaces it; calling JSON.stringify inside the mock
    // would recurse without end.
    const stringify = JSON.stringify;
    let bigEncodings = 0;
    const spy = vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof JSON.stringify>) => {
      const out = stringify(...args);
      // The inserted text has 1,048,576 characters, so only strings that contain it pass this
      // threshold; small replies and joins are not counted.
      if (typeof out === 'string' && out.length > 1_000_000) bigEncodings++;
      return out;
    });
    let peak = 0;
    const realtime = t.backend.realtime as unknown as { conns: Set<{ ws: WebSocket }> };
    const unsent = () => [...realtime.conns].reduce((n, c) => n + c.ws.bufferedAmount, 0);
    // Buffers fill and empty between awaits, so the highest value is sampled every 2 ms instead of
    // being read once at the end.
    const sampler = setInterval(() => (peak = Math.max(peak, unsent())), 2);
    const ids: string[] = [];
    try {
      const big = { text: 'x'.repeat(1024 * 1024) };
      for (let i = 0; i < 3; i++) {
        const { data, error } = await admin
          .from('items')
          .insert({ kind: 'story', title: `big ${i}`, data: big })
          .select('id')
          .single();
        expect(error).toBeNull();
        ids.push(String(data!.id));
      }
      // The viewer keeps reading, so it must receive all three ids although the sockets around it
      // are dropped. Order and additional events do not matter to this check.
      await vi.waitFor(() => expect(events).toEqual(expect.arrayContaining(ids)), { timeout: 20_000 });
      // The one channel left is the viewer's: all 400 stalled ones are gone.
      await vi.waitFor(() => expect(t.backend.realtime.subscriberCount).toBe(1), { timeout: 10_000 });
    } finally {
      // Runs after a failed expectation too, so that neither the timer nor the replaced
      // JSON.stringify reaches other tests.
      clearInterval(sampler);
      spy.mockRestore();
    }
    // the bound, and at most one message more, while 400 channels wanted each change
    expect(peak).toBeLessThanOrEqual(TOTAL_BUFFER + 1.2 * 1024 * 1024);
    // per change: the client's own request body, the server's read of it and one encoding for the subscribers
    expect(bigEncodings).toBeLessThan(20);
    // A plain insert after the flood shows that the service still takes writes.
    const { status } = await admin.from('items').insert({ kind: 'video', title: 'after the flood', data: {} });
    expect(status).toBe(201);
    await admin.from('items').delete().in('id', ids);
    for (const ws of slow) ws.terminate();
  });
});
