// Copying a school's published content between two local backends, through the hosted service's
// own client library, as administrators of each.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from './local/testkit.ts';
import { upsertUser } from './local/users.ts';
import { copyBackend, RefusedWrite, rewriteAddresses, summaryLines, type Side } from './copy.ts';

/**
 * Both backends and the source administrator's client are shared by the tests in order. The second
 * test builds on what the first has already copied.
 */
let from: TestBackend;
let to: TestBackend;
let admin: SupabaseClient;
const FROM_ADMIN = { email: 'from-admin@example.com', password: 'from-pass-1' };
const TO_ADMIN = { email: 'to-admin@example.com', password: 'to-pass-1' };

/**
 * Combines a backend's address and public key with a sign-in, so the same backend can be used as
 * an administrator or as someone without the role.
 */
const side = (t: TestBackend, who: { email: string; password: string }): Side => ({
  url: t.backend.url,
  key: t.backend.anonKey,
  ...who,
});

beforeAll(async () => {
  [from, to] = await Promise.all([startTestBackend(), startTestBackend()]);
  // This client fills the source and later reads it for comparison. The target needs just an
  // account at this point.
  ({ client: admin } = await from.signedIn(FROM_ADMIN.email, FROM_ADMIN.password, true));
  await upsertUser(to.backend.db, { ...TO_ADMIN, admin: true });
  const media = admin.storage.from('media');
  // The library returns errors instead of throwing them, so each setup step is checked; otherwise
  // a failed upload would surface later as a wrong count.
  expect(
    (await media.upload('pictures/cover.webp', Buffer.from('cover bytes'), { contentType: 'image/webp' })).error,
  ).toBeNull();
  expect(
    (await media.upload('releases/1.2.0-web.zip', Buffer.from('PK bundle'), { contentType: 'application/zip' })).error,
  ).toBeNull();
  // Placed both at the top of the story's data and inside its list of pages, next to an address on
  // another host that must stay as it is.
  const cover = `${from.backend.url}/storage/v1/object/public/media/pictures/cover.webp`;
  // Position 2 is inserted before position 1, so the place in the list and the position differ.
  // The release is unpublished and has to be copied with that flag intact.
  const rows = [
    {
      kind: 'story',
      title: 'قصة',
      data: { coverImage: cover, pages: [{ text: 'نص', image: cover }], other: 'https://example.com/x.webp' },
      published: true,
      position: 2,
    },
    {
      kind: 'release',
      title: '1.2.0',
      data: { version: '1.2.0', url: `${from.backend.url}/storage/v1/object/public/media/releases/1.2.0-web.zip` },
      published: false,
      position: 1,
    },
  ];
  expect((await admin.from('items').insert(rows)).error).toBeNull();
}, 120_000);

afterAll(async () => {
  await Promise.all([from?.stop(), to?.stop()]);
});

describe('backend:copy', () => {
  it('copies every item with its id, position and published flag and every object, rewriting the old addresses; a second run changes nothing', async () => {
    const first = await copyBackend(side(from, FROM_ADMIN), side(to, TO_ADMIN));
    // "releases" is a folder inside the media bucket here, not a bucket of its own, so it is
    // reported as missing at the source without failing the copy.
    expect(first).toMatchObject({
      itemsCopied: 2,
      itemsUnchanged: 0,
      objectsCopied: 2,
      objectsUnchanged: 0,
      bucketsMissing: ['releases'],
    });

    // A second administrator reads the target, because the unpublished release would be hidden
    // from others.
    const { client: reader } = await to.signedIn('to-reader@example.com', 'reader-pass-1', true);
    const source = (await admin.from('items').select('id,kind,title,data,published,position').order('position')).data!;
    const copied = (await reader.from('items').select('id,kind,title,data,published,position').order('position')).data!;
    // Matching ids show that rows keep their identity and are not created anew, which the
    // unchanged count of the second run also depends on.
    expect(copied.map((i) => [i.id, i.position, i.published])).toEqual(
      source.map((i) => [i.id, i.position, i.published]),
    );
    const story = copied.find((i) => i.kind === 'story')!;
    const newCover = `${to.backend.url}/storage/v1/object/public/media/pictures/cover.webp`;
    expect(story.data).toEqual({
      coverImage: newCover,
      pages: [{ text: 'نص', image: newCover }],
      other: 'https://example.com/x.webp',
    });
    // the rewritten addresses answer on the new backend, to anyone
    const picture = await fetch(newCover);
    expect(picture.status).toBe(200);
    expect(await picture.text()).toBe('cover bytes');
    expect(picture.headers.get('content-type')).toContain('image/webp');
    const release = copied.find((i) => i.kind === 'release')!;
    // The item is unpublished, yet its file answers without a sign-in, through the rewritten
    // address.
    expect(await (await fetch(String((release.data as { url: string }).url))).text()).toBe('PK bundle');

    // The stored data now differs from the source in its addresses, and the items still have to
    // count as unchanged.
    const again = await copyBackend(side(from, FROM_ADMIN), side(to, TO_ADMIN));
    expect(again).toMatchObject({ itemsCopied: 0, itemsUnchanged: 2, objectsCopied: 0, objectsUnchanged: 2 });
    // The missing bucket is listed again although nothing was copied.
    expect(summaryLines(again)).toEqual([
      'items: 0 copied, 2 unchanged',
      'objects: 0 copied (0 bytes), 2 unchanged',
      'buckets the source does not have: releases',
    ]);
  }, 120_000);

  it('stops at the first write the target refuses, with its reason', async () => {
    await upsertUser(from.backend.db, { email: 'from-admin@example.com', password: FROM_ADMIN.password, admin: true });
    // Earlier content is already on the target, so this new object gives the copy something to
    // write and the target something to refuse.
    expect(
      (await admin.storage.from('media').upload('pictures/new.webp', Buffer.from('new'), { contentType: 'image/webp' }))
        .error,
    ).toBeNull();
    const notAdmin = { email: 'to-guest@example.com', password: 'guest-pass-1' };
    await upsertUser(to.backend.db, { ...notAdmin, admin: false });
    // The account can sign in but lacks the administrator role, so the failure comes at the write.
    const run = copyBackend(side(from, FROM_ADMIN), side(to, notAdmin));
    await expect(run).rejects.toBeInstanceOf(RefusedWrite);
    // Run again to look at the message. The object is still missing after the first refusal, so
    // the same write is refused: bucket and path, a colon, then a reason that is not empty.
    await expect(copyBackend(side(from, FROM_ADMIN), side(to, notAdmin))).rejects.toThrow(
      /^media\/pictures\/new\.webp: .+/,
    );
  }, 120_000);

  it('refuses the same backend on both sides and a bad address', async () => {
    await expect(copyBackend(side(from, FROM_ADMIN), side(from, FROM_ADMIN))).rejects.toThrow('the same backend');
    // The message names the option whose address is wrong, here the source side.
    await expect(copyBackend({ ...side(from, FROM_ADMIN), url: 'ftp://x' }, side(to, TO_ADMIN))).rejects.toThrow(
      '--from',
    );
  });
});

describe('rewriteAddresses', () => {
  // The host and the public object path both have to match. The first address changes; the second
  // has the old host with another path, the third the right path on another host, and both stay.
  // The array shows that nested values are visited.
  it('rewrites only public object addresses of the old backend', () => {
    expect(
      rewriteAddresses(
        {
          a: 'http://old:1/storage/v1/object/public/media/x',
          b: ['http://old:1/rest/v1/items', 'http://other/storage/v1/object/public/media/x'],
        },
        'http://old:1',
        'https://new.example',
      ),
    ).toEqual({
      a: 'https://new.example/storage/v1/object/public/media/x',
      b: ['http://old:1/rest/v1/items', 'http://other/storage/v1/object/public/media/x'],
    });
  });
});
