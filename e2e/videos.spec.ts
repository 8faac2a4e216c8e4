// Videos published on the local backend: the list with its filter, the embedded and the uploaded player.
import { test, expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../backend/local/testkit';
import { appServerFor, createChild, go, savedProgress, settledProgress, type AppServer } from './helpers';

// The tests share one backend, one app server and the rows published in beforeAll, so they run in
// order in a single worker.
test.describe.configure({ mode: 'serial' });

const here = dirname(fileURLToPath(import.meta.url));
let t: TestBackend;
let admin: SupabaseClient;
/**
 * Filled in publishing order: ids[0] is the uploaded video, which the last test relies on.
 * afterAll deletes the rows listed here.
 */
const ids: string[] = [];
let fileUrl = '';
let server: AppServer;

async function publish(row: Record<string, unknown>): Promise<string> {
  // select().single() makes the insert return the new row, which is where the generated id comes
  // from.
  const { data, error } = await admin.from('items').insert(row).select().single();
  expect(error).toBeNull();
  const id = String((data as { id: string }).id);
  ids.push(id);
  return id;
}

test.beforeAll(async () => {
  test.setTimeout(180_000); // the backend runs its migrations first, slowly on a busy machine
  t = await startTestBackend();
  ({ client: admin } = await t.signedIn('videos-admin@zarvelo.test', 'admin-pass-1', true));
  server = await appServerFor(t.backend);
  // The file goes up before the first publish because that row stores its public address. upsert
  // lets a run replace a file left under the same path.
  const { error } = await admin.storage
    .from('media')
    .upload('e2e/tiny.webm', readFileSync(join(here, 'fixtures', 'tiny.webm')), {
      contentType: 'video/webm',
      upsert: true,
    });
  expect(error).toBeNull();
  // getPublicUrl just builds the address without asking the server, so the upload's own error
  // check above is what shows that the file exists.
  fileUrl = admin.storage.from('media').getPublicUrl('e2e/tiny.webm').data.publicUrl;
  await publish({
    kind: 'video',
    title: 'نشيد الحروف',
    position: 1,
    data: { source: 'upload', url: fileUrl, category: 'أناشيد', letter: 'ا' },
  });
  // The category has spaces around it and a plain spelling, yet the list must show it under القرآن
  // الكريم. The letter أ differs from the ا of the first video by its hamza, which puts the exact
  // letter filter to the test.
  await publish({
    kind: 'video',
    title: 'قصة الأرنب',
    position: 2,
    data: { source: 'youtube', youtubeId: 'dQw4w9WgXcQ', category: ' قران ', letter: 'أ', age: '٣-٦' },
  });
  await publish({
    kind: 'video',
    title: 'تجربة الماء',
    position: 3,
    data: { source: 'youtube', youtubeId: 'abcdefghijk', category: 'رياضة' },
  });
});

test.afterAll(async () => {
  // The optional calls and the guard let this run even when beforeAll failed halfway. The rows are
  // deleted while the backend is still up.
  await server?.close();
  if (admin && ids.length) await admin.from('items').delete().in('id', ids);
  await t?.stop();
});

async function open(page: Page, route: string) {
  // the video service itself is not reached from tests
  await page.route(/youtube-nocookie\.com|ytimg\.com/, (r) =>
    r.fulfill({ body: '<html></html>', contentType: 'text/html' }),
  );
  await createChild(page, undefined, server.url);
  await go(page, route);
}

type Watched = { stars: number; events: { type: string; ref?: string }[] };
/**
 * Missing progress counts as no stars and no events, so a poll can start before anything has been
 * saved.
 */
const starsOf = (p: Watched | null) => ({
  stars: p?.stars ?? 0,
  watched: (p?.events ?? []).filter((e) => e.type === 'video_watched').map((e) => e.ref),
});
const stars = async (page: Page) => starsOf(await savedProgress<Watched>(page));

test('the list groups by category in table order, and a letter filter keeps exact matches only', async ({ page }) => {
  await open(page, '#/videos');
  await expect(page.getByRole('heading', { name: 'الفيديوهات' })).toBeVisible();
  await expect(page.getByRole('region')).toHaveCount(3);
  // The Quran group comes first although its video has position 2 and the أناشيد video position 1,
  // so the groups don't follow the positions of the items.
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['القرآن الكريم', 'أناشيد', 'رياضة']);
  await expect(page.getByRole('group', { name: 'التصنيفات' }).getByRole('button')).toHaveText([
    /الكل.*٣/,
    /القرآن الكريم.*١/,
    /أناشيد.*١/,
    /رياضة.*١/,
  ]);
  await expect(page.getByRole('button', { name: 'قصة الأرنب' }).locator('img').first()).toHaveAttribute(
    'src',
    /\/vi\/dQw4w9WgXcQ\/hqdefault\.jpg$/,
  );

  // Changing the hash switches the route inside the running app, without a reload.
  await page.evaluate(() => (location.hash = '#/videos?letter=ا'));
  await expect(page.getByRole('heading', { name: 'فيديوهات حرف ا' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'نشيد الحروف' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'قصة الأرنب' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تجربة الماء' })).toHaveCount(0);
  // a single group: its grid, without chips
  await expect(page.getByRole('group', { name: 'التصنيفات' })).toHaveCount(0);
});

test('a YouTube item plays in the privacy-enhanced embed with the fixed query and permissions', async ({ page }) => {
  await open(page, '#/videos');
  await page.getByRole('button', { name: 'قصة الأرنب' }).click();
  await expect(page.getByRole('heading', { name: 'قصة الأرنب' })).toBeVisible();
  const frame = page.locator('iframe[title="قصة الأرنب"]');
  await expect(frame).toHaveAttribute(
    'src',
    'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0&modestbranding=1&playsinline=1&hl=ar',
  );
  await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
  await expect(frame).toHaveAttribute('allowfullscreen', '');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await expect(page.getByRole('button', { name: '🔤 حرف أ' })).toBeVisible();
  await page.getByRole('button', { name: '🔤 حرف أ' }).click();
  // The browser may report the letter percent-encoded; %D8%A3 is أ in UTF-8.
  await expect(page).toHaveURL(/#\/letters\/(%D8%A3|أ)$/);
});

test('an uploaded video played to its end earns one star per opening', async ({ page }) => {
  await open(page, '#/videos');
  await page.getByRole('button', { name: 'نشيد الحروف' }).click();
  const video = page.locator('video.video-file');
  await expect(video).toHaveAttribute('src', fileUrl);
  const playToEnd = () =>
    video.evaluate(async (v: HTMLVideoElement) => {
      // Browsers may refuse to play sound without a user gesture, and muted playback avoids that.
      v.muted = true;
      v.currentTime = 0;
      // The listener is attached before play, so a very short clip can't end unnoticed. Rewinding
      // first makes a repeated call play the whole clip again.
      const ended = new Promise((r) => v.addEventListener('ended', r, { once: true }));
      await v.play();
      await ended;
    });
  await playToEnd();
  await expect.poll(() => stars(page)).toMatchObject({ stars: 1 });
  await playToEnd();
  // Waits for settled progress, because a wrongly added second star could arrive late and a poll
  // would already have passed on the first one.
  expect(starsOf(await settledProgress<Watched>(page))).toEqual({ stars: 1, watched: [ids[0]] });

  // A new opening of the player counts again.
  await page.getByRole('button', { name: '🎬 فيديوهات أخرى' }).click();
  await page.getByRole('button', { name: 'نشيد الحروف' }).click();
  await playToEnd();
  // The same id appears twice: one event for each opening, not for each of the three plays.
  await expect.poll(() => stars(page)).toEqual({ stars: 2, watched: [ids[0], ids[0]] });
});
