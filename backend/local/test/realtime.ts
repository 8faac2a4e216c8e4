// Live changes over the realtime socket.
import { createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { expect, it } from 'vitest';
import { t, admin, insert } from './context.ts';

/**
 * Registers the realtime tests. Each one waits for its subscription to be confirmed before
 * writing, because a change made earlier might never reach the subscriber. Events are collected in
 * arrays by callbacks and polled with a time limit, so a missing event fails an assertion instead
 * of hanging the run.
 */
export function realtimeTests(): void {
  it('a subscriber to "items-live" receives an event for an administrator\'s change', async () => {
    const viewer = t.anon();
    const events: { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> }[] = [];
    // Settles on the first decisive status: SUBSCRIBED resolves, errors and timeouts reject.
    // CLOSED is ignored because it also reports an ordinary shutdown of the channel.
    await new Promise<void>((resolve, reject) => {
      viewer
        .channel('items-live')
        .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, (p) => events.push(p as never))
        .subscribe((status, err) =>
          status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status)),
        );
    });
    // Polls every 10 ms for up to a second and returns false on timeout. The count is cumulative,
    // so the insert, update and delete below wait for 1, 2 and 3 events.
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
        .subscribe((status, err) =>
          status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status)),
        );
    });
    // Inserted only after both clients are subscribed, so one change must reach both.
    const row = await insert({ kind: 'video', title: 'live', position: 3 });
    expect(await waitFor(1)).toBe(true);
    // The older client has its own array and deadline, since its event may arrive later than the
    // viewer's.
    const until = Date.now() + 1000;
    while (!olderEvents.length && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
    expect(olderEvents[0]).toMatchObject({ eventType: 'INSERT', new: { id: row.id } });
    await older.removeAllChannels();
    expect(events[0]).toMatchObject({ eventType: 'INSERT', new: { id: row.id, title: 'live', position: 3 } });

    // Hides and renames the row in one update, so the new title never belongs to a version that
    // anonymous readers may see.
    await admin.from('items').update({ published: false, title: 'secret title' }).eq('id', row.id);
    expect(await waitFor(2)).toBe(true);
    // the anonymous subscriber may not read the hidden row: it learns that something changed, not what
    expect(events[1]).toMatchObject({ eventType: 'UPDATE', new: { id: row.id } });
    // Searches the whole record as text, so the title would be found under any field name.
    expect(JSON.stringify(events[1].new)).not.toContain('secret');

    await admin.from('items').delete().eq('id', row.id);
    expect(await waitFor(3)).toBe(true);
    expect(events[2]).toMatchObject({ eventType: 'DELETE', old: { id: row.id } });
  });

  it('realtime: signed-in administrators get hidden rows in full; bad tokens are refused; heartbeats answered', async () => {
    const events: { new: Record<string, unknown> }[] = [];
    await new Promise<void>((resolve, reject) => {
      // Listens for INSERT only, so deleting the row later adds no event. The subscription uses
      // the administrator's session, which is why the unpublished row is expected in full.
      admin
        .channel('items-live')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'items' }, (p) => events.push(p as never))
        .subscribe((status, err) =>
          status === 'SUBSCRIBED' ? resolve() : status !== 'CLOSED' && reject(err ?? new Error(status)),
        );
    });
    const row = await insert({ kind: 'release', title: 'draft', published: false, data: { version: '1.0.1' } });
    const start = Date.now();
    while (!events.length && Date.now() - start < 1000) await new Promise((r) => setTimeout(r, 10));
    expect(events[0]?.new).toMatchObject({ id: row.id, title: 'draft', published: false, data: { version: '1.0.1' } });
    // This client is shared with other tests, so its channels are removed before moving on.
    await admin.removeAllChannels();
    await admin.from('items').delete().eq('id', row.id);

    const { default: WebSocket } = await import('ws');
    const ws = new WebSocket(
      `${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${t.backend.anonKey}&vsn=2.0.0`,
    );
    const replies: unknown[][] = [];
    ws.on('message', (d) => replies.push(JSON.parse(d.toString()) as unknown[]));
    await new Promise((r) => ws.once('open', r));
    // A frame is an array of join reference, message reference, topic, event and payload. The
    // heartbeat belongs to no channel, so its join reference is null, and the reply must repeat
    // reference 1.
    ws.send(JSON.stringify([null, '1', 'phoenix', 'heartbeat', {}]));
    // The key in the address is valid, so the socket opens and the forged token is judged only
    // when joining. The refusal arrives as an error reply on the same topic.
    ws.send(
      JSON.stringify([
        '2',
        '2',
        'realtime:items-live',
        'phx_join',
        {
          config: { postgres_changes: [{ event: '*', schema: 'public', table: 'items' }] },
          access_token: 'forged.token.here',
        },
      ]),
    );
    // Text that is not JSON follows the two valid frames; both must still be answered.
    ws.send('not json at all');
    const until = Date.now() + 1000;
    while (replies.length < 2 && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
    ws.close();
    expect(replies[0]).toEqual([null, '1', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);
    expect(replies[1]).toMatchObject(['2', '2', 'realtime:items-live', 'phx_reply', { status: 'error' }]);

    // With a wrong key the handshake itself must fail. The HTTP status of the refusal is taken
    // from unexpected-response; a plain connection error gives -1, which fails the check instead
    // of leaving the promise pending.
    const refused = await new Promise<number>((resolve) => {
      const bad = new WebSocket(`${t.backend.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=nope&vsn=2.0.0`);
      bad.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      bad.on('error', () => resolve(-1));
    });
    expect(refused).toBe(401);
  });
}
