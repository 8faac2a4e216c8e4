// Local backend on loopback: anonymous feed reads per second with 50 clients against the app
// server's own static file of the same size with 50 clients, measured in turn in one run; a public
// stored object of that size too; and how long one change takes to reach 50 realtime subscribers.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchRow } from './index.ts';
import { startTestBackend } from '../backend/local/testkit.ts';
import { createAppServer } from '../server/app.ts';

/**
 * Sets the number of parallel readers only; the subscriber count further down is written out as
 * its own 50, so changing this leaves the realtime part as it is.
 */
const CLIENTS = 50;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const FEED = '/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc';

/**
 * Runs 50 loops that share one counter, each sending its next request once the last body is read.
 * They stop at the request cap or the time limit, whichever comes first. The first bad status
 * rejects the whole measurement.
 */
async function readsPerSecond(
  url: string,
  headers: Record<string, string>,
  maxRequests: number,
  maxMs: number,
): Promise<number> {
  const concurrency = CLIENTS;
  let done = 0;
  const start = performance.now();
  const worker = async () => {
    while (done < maxRequests && performance.now() - start < maxMs) {
      // Counted before the await, with nothing asynchronous between the check and this line, so
      // the loops together cannot pass the cap: at 499 of 500, just one of them takes the last
      // request.
      done++;
      const res = await fetch(url, { headers });
      // Reading the body to its end makes the figure cover the whole transfer, not just the
      // arrival of the headers.
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Requests in flight at the time limit still finish and count, so the elapsed time is taken
  // after them: 6000 reads in 3.2 s give 1875.
  return done / ((performance.now() - start) / 1000);
}

export async function run(): Promise<BenchRow[]> {
  const t = await startTestBackend();
  try {
    const { client: admin } = await t.signedIn('bench@example.com', 'bench-pass-1', true);
    // Every fifth row, from 0 to 35, is unpublished, so the feed's filter keeps 32 of these 40.
    // Row 1 is published and is the one changed in the realtime part.
    const rows = Array.from({ length: 40 }, (_, i) => ({
      kind: i % 2 ? 'video' : 'story',
      title: `عنصر ${i}`,
      position: i,
      published: i % 5 !== 0,
      data: {
        url: `https://example.com/v/${i}`,
        description: 'وصف قصير للعنصر'.repeat(3),
        pages: [{ text: 'نص الصفحة', emoji: '🐰' }],
      },
    }));
    const ins = await admin.from('items').insert(rows);
    // The client hands back errors in its result instead of throwing, so each call is checked by
    // hand.
    if (ins.error) throw new Error(ins.error.message);

    const headers = { apikey: t.backend.anonKey, Authorization: `Bearer ${t.backend.anonKey}` };
    const feedUrl = t.backend.url + FEED;
    const feedSize = (await (await fetch(feedUrl, { headers })).arrayBuffer()).byteLength;
    const up = await admin.storage
      .from('media')
      .upload('bench/feed-size.json', Buffer.alloc(feedSize, 32), { contentType: 'application/json' });
    if (up.error) throw new Error(up.error.message);
    const objectUrl = `${t.backend.url}/storage/v1/object/public/media/bench/feed-size.json`;

    // the app server's own static file of the same size (its 50 clients from one address are within
    // the per-address connection bound)
    const dist = mkdtempSync(join(tmpdir(), 'zarvelo-bench-static-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>bench</title>');
    writeFileSync(join(dist, 'feed-size.json'), Buffer.alloc(feedSize, 32));
    const server = await createAppServer({
      root,
      distDir: dist,
      backend: { url: t.backend.url, key: t.backend.anonKey },
    });
    // Port 0 lets the system pick a free port, which is why the address is read only after
    // listening.
    await server.listen({ port: 0, host: '127.0.0.1' });
    const address = server.server.address();
    const staticUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/feed-size.json`;

    let feed = 0;
    let file = 0;
    let object = 0;
    try {
      await readsPerSecond(feedUrl, headers, 500, 2000); // warm-up
      await readsPerSecond(staticUrl, {}, 500, 2000);
      await readsPerSecond(objectUrl, {}, 500, 2000);
      // in turn, twice, keeping each one's better round: the machine is shared
      for (let round = 0; round < 2; round++) {
        // A round ends at 20000 requests or 3 s; rounds of 1800 and 2100 reads per second keep
        // 2100.
        feed = Math.max(feed, await readsPerSecond(feedUrl, headers, 20000, 3000));
        file = Math.max(file, await readsPerSecond(staticUrl, {}, 20000, 3000));
        object = Math.max(object, await readsPerSecond(objectUrl, {}, 20000, 3000));
      }
    } finally {
      await server.close();
      rmSync(dist, { recursive: true, force: true });
    }

    // 50 subscribers, each on its own connection as 50 devices would be
    const subscribers = Array.from({ length: 50 }, () => t.anon());
    let received = 0;
    let target = 0;
    let reached: (() => void) | undefined;
    // Every channel must be confirmed before the first update, or a late one would miss it and the
    // count would fall short.
    await Promise.all(
      subscribers.map(
        (c) =>
          new Promise<void>((resolve, reject) => {
            c.channel('items-live')
              .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, () => {
                // One total over all clients: a round is complete at 50 events, not when a
                // particular client reports.
                received++;
                if (received >= target) reached?.();
              })
              .subscribe((status) =>
                status === 'SUBSCRIBED'
                  ? resolve()
                  : status === 'CHANNEL_ERROR' || status === 'TIMED_OUT'
                    ? reject(new Error(status))
                    : undefined,
              );
          }),
      ),
    );
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      received = 0;
      target = subscribers.length;
      // Set up before the update is sent, since events can arrive before its response does.
      const all = new Promise<void>((resolve) => (reached = resolve));
      const start = performance.now();
      const res = await admin
        .from('items')
        .update({ title: `تغيير ${round}` })
        .eq('position', 1);
      if (res.error) throw new Error(res.error.message);
      // The 10 s limit resolves rather than rejects, so the count below tells a full round from a
      // timeout.
      await Promise.race([all, new Promise((r) => setTimeout(r, 10_000))]);
      if (received < subscribers.length)
        throw new Error(`only ${received} of ${subscribers.length} subscribers got the change`);
      times.push(performance.now() - start);
    }
    // Sorted as numbers so that index 2 is the median: 12, 9, 30, 11, 10 gives 11.
    times.sort((a, b) => a - b);

    // The ratio passes at 0.5 or more, so 1200 feed reads against 2000 file reads (0.6) is within
    // budget. This module exports no `sizes`, so a miss is printed without failing the run.
    return [
      { name: `backend: anonymous feed reads (${feedSize} bytes), ${CLIENTS} clients`, value: feed, unit: 'req/s' },
      { name: `backend: app server's static file of the same size, ${CLIENTS} clients`, value: file, unit: 'req/s' },
      { name: `backend: public stored object of the same size, ${CLIENTS} clients`, value: object, unit: 'req/s' },
      { name: 'backend: feed reads / static file reads', value: feed / file, unit: 'ratio', budget: 0.5, kind: 'min' },
      { name: 'backend: one change reaches 50 realtime subscribers (median of 5)', value: times[2], unit: 'ms' },
    ];
  } finally {
    await t.stop();
  }
}
