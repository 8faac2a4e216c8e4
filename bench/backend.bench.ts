// Local backend on loopback: anonymous feed reads per second against the same server handing out a
// stored file of the same size, and how long one change takes to reach 50 realtime subscribers.
import type { BenchRow } from './index.ts';
import { startTestBackend } from '../backend/local/testkit.ts';

const FEED = '/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc';

async function readsPerSecond(url: string, headers: Record<string, string>, maxRequests: number, maxMs: number): Promise<number> {
  const concurrency = 8;
  let done = 0;
  const start = performance.now();
  const worker = async () => {
    while (done < maxRequests && performance.now() - start < maxMs) {
      done++;
      const res = await fetch(url, { headers });
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return done / ((performance.now() - start) / 1000);
}

export async function run(): Promise<BenchRow[]> {
  const t = await startTestBackend();
  try {
    const { client: admin } = await t.signedIn('bench@example.com', 'bench-pass-1', true);
    const rows = Array.from({ length: 40 }, (_, i) => ({
      kind: i % 2 ? 'video' : 'story',
      title: `عنصر ${i}`,
      position: i,
      published: i % 5 !== 0,
      data: { url: `https://example.com/v/${i}`, description: 'وصف قصير للعنصر'.repeat(3), pages: [{ text: 'نص الصفحة', emoji: '🐰' }] },
    }));
    const ins = await admin.from('items').insert(rows);
    if (ins.error) throw new Error(ins.error.message);

    const headers = { apikey: t.backend.anonKey, Authorization: `Bearer ${t.backend.anonKey}` };
    const feedUrl = t.backend.url + FEED;
    const feedSize = (await (await fetch(feedUrl, { headers })).arrayBuffer()).byteLength;
    const up = await admin.storage.from('media').upload('bench/feed-size.json', Buffer.alloc(feedSize, 32), { contentType: 'application/json' });
    if (up.error) throw new Error(up.error.message);
    const staticUrl = `${t.backend.url}/storage/v1/object/public/media/bench/feed-size.json`;

    await readsPerSecond(feedUrl, headers, 200, 2000); // warm-up
    await readsPerSecond(staticUrl, {}, 200, 2000);
    const feed = await readsPerSecond(feedUrl, headers, 3000, 4000);
    const file = await readsPerSecond(staticUrl, {}, 3000, 4000);

    // 50 subscribers, each on its own connection as 50 devices would be
    const subscribers = Array.from({ length: 50 }, () => t.anon());
    let received = 0;
    let target = 0;
    let reached: (() => void) | undefined;
    await Promise.all(
      subscribers.map(
        (c) =>
          new Promise<void>((resolve, reject) => {
            c.channel('items-live')
              .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, () => {
                received++;
                if (received >= target) reached?.();
              })
              .subscribe((status) => (status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' || status === 'TIMED_OUT' ? reject(new Error(status)) : undefined));
          }),
      ),
    );
    const times: number[] = [];
    for (let round = 0; round < 5; round++) {
      received = 0;
      target = subscribers.length;
      const all = new Promise<void>((resolve) => (reached = resolve));
      const start = performance.now();
      const res = await admin.from('items').update({ title: `تغيير ${round}` }).eq('position', 1);
      if (res.error) throw new Error(res.error.message);
      await Promise.race([all, new Promise((r) => setTimeout(r, 10_000))]);
      if (received < subscribers.length) throw new Error(`only ${received} of ${subscribers.length} subscribers got the change`);
      times.push(performance.now() - start);
    }
    times.sort((a, b) => a - b);

    return [
      { name: `backend: anonymous feed reads (${feedSize} bytes)`, value: feed, unit: 'req/s' },
      { name: 'backend: stored file of the same size', value: file, unit: 'req/s' },
      { name: 'backend: feed reads / file reads', value: feed / file, unit: 'ratio' },
      { name: 'backend: one change reaches 50 realtime subscribers (median of 5)', value: times[2], unit: 'ms' },
    ];
  } finally {
    await t.stop();
  }
}
