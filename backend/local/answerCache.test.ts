/*
 * Checks the answer cache at two levels. The first group drives `AnswerCache` directly through
 * tickets, bounds and eviction. The second sends real requests to a test backend and counts
 * database transactions to tell a kept answer from a fresh one. Its tests share one backend and
 * its rows and run in order: later ones expect the titles, and then the emptied table, that
 * earlier ones leave behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AnswerCache } from './answerCache.ts';
import { startTestBackend, type TestBackend } from './testkit.ts';

describe('AnswerCache', () => {
  it('keeps an answer read with the current ticket and gives it back', () => {
    const c = new AnswerCache<string>();
    c.put('a', c.ticket(), 'x', 1);
    expect(c.get('a')).toBe('x');
  });

  // `clear` moves the generation from 0 to 1, so the `put` that still carries ticket 0 returns
  // without storing.
  it('never keeps an answer whose read began before a change', () => {
    const c = new AnswerCache<string>();
    const ticket = c.ticket();
    c.clear();
    c.put('a', ticket, 'old', 1);
    expect(c.get('a')).toBeUndefined();
  });

  // Each row gives the bounds, the sizes put under a, b and c, and the keys that must survive.
  // With a bound of 10 bytes, 4 + 4 + 4 is 12, so a goes and 8 remain. In the last row the 11-byte
  // answer is refused outright and evicts nothing, so a and c stay with 8 bytes.
  it.each([
    ['entries', { entries: 2, bytes: 100 }, [1, 1, 1], ['b', 'c']],
    ['bytes', { entries: 10, bytes: 10 }, [4, 4, 4], ['b', 'c']],
    ['an answer larger than the whole bound', { entries: 10, bytes: 10 }, [4, 11, 4], ['a', 'c']],
  ])('past its bound of %s it drops the least recently used', (_name, bounds, sizes, kept) => {
    const c = new AnswerCache<number>(bounds);
    ['a', 'b', 'c'].forEach((k, i) => c.put(k, c.ticket(), i, sizes[i]));
    expect(['a', 'b', 'c'].filter((k) => c.get(k) !== undefined)).toEqual(kept);
  });

  // Reading a moves it behind b, so b is the oldest when c makes three entries against a bound of
  // two.
  it('a read refreshes an entry, so the one left longest unread goes first', () => {
    const c = new AnswerCache<number>({ entries: 2, bytes: 100 });
    c.put('a', c.ticket(), 1, 1);
    c.put('b', c.ticket(), 2, 1);
    c.get('a');
    c.put('c', c.ticket(), 3, 1);
    expect([c.get('a'), c.get('b'), c.get('c')]).toEqual([1, undefined, 3]);
  });
});

const FEED = '/rest/v1/items?select=*&published=eq.true&order=position.asc';

describe('anonymous answers kept by the local backend', () => {
  let t: TestBackend;
  let admin: SupabaseClient;
  let transactions = 0;

  // Sends the public key and no bearer token, so the request counts as anonymous.
  const feedTitles = async () => {
    const res = await fetch(t.backend.url + FEED, { headers: { apikey: t.backend.anonKey } });
    expect(res.status).toBe(200);
    return ((await res.json()) as { title: string }[]).map((r) => r.title);
  };
  // Gives the body on 200 and the bare status number otherwise, so one helper can assert both
  // content and a 404.
  const publicObject = async (path: string) => {
    const res = await fetch(`${t.backend.url}/storage/v1/object/public/media/${path}`);
    return res.status === 200 ? await res.text() : res.status;
  };

  beforeAll(async () => {
    t = await startTestBackend();
    ({ client: admin } = await t.signedIn('cache-admin@example.com', 'cache-pass-1', true));
    const db = t.backend.db;
    const transaction = db.transaction.bind(db);
    // Counts calls made through this database object. A test compares the count before and after
    // its reads, because writes and sign-ins raise it too.
    db.transaction = (fn) => {
      transactions++;
      return transaction(fn);
    };
    const ins = await admin.from('items').insert([
      { kind: 'story', title: 'أول', position: 1, published: true, data: {} },
      { kind: 'story', title: 'مسودة', position: 2, published: false, data: {} },
    ]);
    expect(ins.error).toBeNull();
  });
  afterAll(() => t.stop());

  it('answers repeated feed reads without the database', async () => {
    // The first read fills the cache; the five that follow must leave the count where it was.
    await feedTitles();
    const before = transactions;
    for (let i = 0; i < 5; i++) expect(await feedTitles()).toEqual(['أول']);
    expect(transactions).toBe(before);
  });

  it('shows a change written through the service to the very next read', async () => {
    expect(await feedTitles()).toEqual(['أول']);
    const up = await admin.from('items').update({ title: 'أول معدّل' }).eq('position', 1);
    expect(up.error).toBeNull();
    // Read once without polling: a write through the service must have dropped the kept answer by
    // the time it is acknowledged.
    expect(await feedTitles()).toEqual(['أول معدّل']);
    const pub = await admin.from('items').update({ published: true }).eq('position', 2);
    expect(pub.error).toBeNull();
    expect(await feedTitles()).toEqual(['أول معدّل', 'مسودة']);
  });

  it('shows a change written straight into the database once its notification arrives', async () => {
    await feedTitles();
    await t.backend.db.transaction((tx) => tx.query(`update public.items set title = 'من القاعدة' where position = 1`));
    // Polled, because a direct write is noticed only when its notification arrives, some time
    // after the commit.
    await expect.poll(feedTitles).toEqual(['من القاعدة', 'مسودة']);
    await t.backend.db.transaction((tx) => tx.query(`truncate public.items`));
    await expect.poll(feedTitles).toEqual([]);
  });

  it('never hands the anonymous answer to a signed-in caller, nor the other way round', async () => {
    await admin.from('items').insert({ kind: 'story', title: 'خاص', position: 3, published: false, data: {} });
    const anon = t.anon();
    // Both callers ask the identical question, so an answer kept without regard to the caller
    // would show up as the wrong list. The anonymous read goes first and is repeated last to cover
    // both directions.
    const seenByAnon = await anon.from('items').select('title').order('position');
    expect(seenByAnon.data?.map((r) => r.title)).toEqual([]);
    const seenByAdmin = await admin.from('items').select('title').order('position');
    expect(seenByAdmin.data?.map((r) => r.title)).toEqual(['خاص']);
    expect((await anon.from('items').select('title').order('position')).data).toEqual([]);
  });

  it('serves a public object from memory and follows its replacement, removal and a bucket made private', async () => {
    const bucket = admin.storage.from('media');
    expect((await bucket.upload('cache/a.txt', Buffer.from('one'), { contentType: 'text/plain' })).error).toBeNull();
    expect(await publicObject('cache/a.txt')).toBe('one');
    const before = transactions;
    expect(await publicObject('cache/a.txt')).toBe('one');
    expect(transactions).toBe(before);

    expect((await bucket.update('cache/a.txt', Buffer.from('two'), { contentType: 'text/plain' })).error).toBeNull();
    expect(await publicObject('cache/a.txt')).toBe('two');
    // Asks for the object before it exists, so a remembered 404 would make the read after the
    // upload fail.
    expect(await publicObject('cache/b.txt')).toBe(404);
    expect((await bucket.upload('cache/b.txt', Buffer.from('new'), { contentType: 'text/plain' })).error).toBeNull();
    expect(await publicObject('cache/b.txt')).toBe('new');
    expect((await bucket.remove(['cache/a.txt'])).error).toBeNull();
    expect(await publicObject('cache/a.txt')).toBe(404);

    // Reads the object again after the removal, so that an answer can be in memory when the bucket
    // turns private.
    expect(await publicObject('cache/b.txt')).toBe('new');
    await t.backend.db.transaction((tx) => tx.query(`update storage.buckets set public = false where id = 'media'`));
    await expect.poll(() => publicObject('cache/b.txt')).toBe(404);
    await t.backend.db.transaction((tx) => tx.query(`update storage.buckets set public = true where id = 'media'`));
    await expect.poll(() => publicObject('cache/b.txt')).toBe('new');
  });
});
