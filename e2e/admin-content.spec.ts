/*
 * Publishes a story and then a video through the admin panel, following the story on to a child's
 * page that is already open. Both tests use the one installation held in `at` and one admin
 * account, made before the first of them runs. The story goes from the form to storage, is saved,
 * and then has to appear live in the child's library, so the child's page is prepared first and
 * its realtime join awaited before saving. The video is generated inside the browser, uploaded at
 * a throttled speed, and its poster is read back and examined.
 */
import { test, expect, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import {
  expectToast,
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';
import { go, pickChild, realtimeJoined, storeChild, watchClips } from './helpers';

// Chromium's fake microphone answers getUserMedia with a tone, so a real recording is made and uploaded.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  },
  permissions: ['microphone'],
});
// The tests run in order in one worker, and a failure skips the ones after it.
test.describe.configure({ mode: 'serial' });

/**
 * Stays undefined when the start fails; `stopInstallation` accepts that, so the clean-up does not
 * add a second error.
 */
let at: Installation;
const ADMIN = 'stories@zarvelo.test';
const PASS = 'stories-pass-1';
// A 2 × 2 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeAll(async () => {
  at = await startInstallation();
  // The last argument adds `--admin` to the account command.
  await makeAccount(at.t, ADMIN, PASS, true);
});
test.afterAll(async () => {
  await stopInstallation(at);
});

test('a story of two pages with a picture and a recorded narration reaches an open library without reload and plays the recording', async ({
  page,
  context,
}) => {
  const child = await context.newPage();
  await watchClips(child);
  // Kept as a promise and awaited just before saving. It is created before the child's app loads,
  // so that the join cannot slip by unnoticed.
  const joined = realtimeJoined(child);
  await storeChild(child, { id: 'c1', name: 'سارة', url: at.server.url });
  await pickChild(child, 'سارة');
  await go(child, '#/library');
  await expect(child.getByRole('heading', { name: 'مكتبة الحكايات' })).toBeVisible();

  // counts the slices of sound the microphone recorder hands over (one each 250 ms of recording)
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts on each load, so the wrapper is in place
    // before the panel can start a recorder, and the count begins again at 0.
    const w = window as unknown as { __recorded: number };
    w.__recorded = 0;
    const start = MediaRecorder.prototype.start;
    MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: Parameters<MediaRecorder['start']>) {
      this.addEventListener('dataavailable', (e) => {
        // Empty slices carry no sound and are not counted.
        if (e.data.size > 0) w.__recorded++;
      });
      return start.apply(this, args);
    };
  });
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '📚 القصص');
  await page.getByRole('button', { name: '➕ إضافة قصة' }).click();
  await page.getByLabel('العنوان *').fill('رحلة القمر');
  const first = page.getByRole('group', { name: 'الصفحة 1' });
  await first.getByLabel('نص الصفحة 1').fill('ذَهَبَ الْقَمَرُ');
  await first.getByLabel('🖼️ رفع صورة').setInputFiles({ name: 'moon.png', mimeType: 'image/png', buffer: PNG });
  // A public storage address in the thumbnail means that the picture has finished uploading before
  // the recording starts.
  await expect(first.locator('img.admin-thumb')).toHaveAttribute(
    'src',
    /\/storage\/v1\/object\/public\/media\/stories\/.+-moon\.png$/,
  );

  await first.getByRole('button', { name: '🎙️ سجّل' }).click();
  const stop = first.getByRole('button', { name: '⏹️ إيقاف التسجيل' });
  await expect(stop).toBeVisible();
  // a second of sound at least
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __recorded: number }).__recorded))
    .toBeGreaterThanOrEqual(4);
  // Four slices of 250 ms make the second. Stopping sooner could leave a clip too short for the
  // check at the end, which needs playback beyond 0.3 s.
  await stop.click();
  await expectToast(page, '🎙️ تم حفظ التسجيل');
  await expect(first.getByRole('button', { name: '🎙️ إعادة' })).toBeVisible();
  await expect(first.getByRole('button', { name: '▶️ استماع' })).toBeVisible();

  await page.getByRole('button', { name: '➕ إضافة صفحة' }).click();
  await page.getByRole('group', { name: 'الصفحة 2' }).getByLabel('نص الصفحة 2').fill('وَنَامَ الْقَمَرُ');

  // A story saved before the child's channel is joined might never be announced to it, and the
  // library check below would then fail.
  await joined;
  await page.getByRole('button', { name: '💾 حفظ' }).click();
  await expectToast(page, '✅ تم الحفظ والنشر للأطفال');
  // The Arabic dual form, "two pages", matches the two pages filled in.
  await expect(page.getByRole('listitem', { name: 'رحلة القمر' })).toContainText('صفحتان');

  // The child's page has not been navigated since the library opened, so the book can only have
  // arrived live.
  const book = child.getByRole('article', { name: 'رحلة القمر' });
  await expect(book).toBeVisible();
  // The reader downloads the recording and plays its local copy; the download may start as the book opens.
  const fetched = child.waitForRequest(/\/storage\/v1\/object\/public\/media\/stories\/.+-rec\.webm/);
  await book.getByRole('button', { name: 'رحلة القمر' }).click();
  await child.getByRole('button', { name: '🎧 اقرأ لي القصة' }).click();
  await fetched;
  // A clip of unknown length has a duration of NaN or Infinity; both fail `< 3`, so only a
  // recording with a real, short length passes.
  await expect
    .poll(() =>
      child.evaluate(() =>
        (window as unknown as { __clips: HTMLAudioElement[] }).__clips.some(
          (a) => a.src.startsWith('blob:') && a.currentTime > 0.3 && a.duration < 3,
        ),
      ),
    )
    .toBe(true);
});

/** A short real video drawn on a canvas and recorded in the page, as WebM bytes. */
async function recordedVideo(page: Page): Promise<Buffer> {
  // The bytes leave the page as base64 text, a plain value that `evaluate` can return.
  const b64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const ctx = canvas.getContext('2d')!;
    const stream = canvas.captureStream(30);
    // 4 Mbit/s over 1.5 s aims at roughly 750 kB, enough for a throttled upload to pass through
    // several percentages.
    const rec = new MediaRecorder(stream, { mimeType: 'video/webm', videoBitsPerSecond: 4_000_000 });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    // The recorder delivers its last chunk before the stop event, so `chunks` is complete once
    // this resolves.
    const done = new Promise((r) => (rec.onstop = r));
    rec.start(100);
    const until = performance.now() + 1500;
    while (performance.now() < until) {
      const img = ctx.createImageData(320, 240);
      // Random noise compresses badly, which keeps the file large. Values run from 0 to 254: 0.999
      // × 255 is 254.7, cut to 254.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (Math.random() * 255) | 0;
      ctx.putImageData(img, 0, 0);
      // Gives the browser a frame to capture the drawing and deliver recorder events; without the
      // pause the loop would block the page until it ended.
      await new Promise((r) => requestAnimationFrame(r));
    }
    rec.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    // `btoa` accepts only characters up to code 255, which one character per byte guarantees.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, 'base64');
}

test('an uploaded video shows its progress and gets a poster captured from it', async ({ page, context }) => {
  await signInToPanel(page, at, ADMIN, PASS);
  const video = await recordedVideo(page);
  await openSection(page, '🎬 الفيديوهات');
  await page.getByRole('button', { name: '➕ إضافة فيديو' }).click();
  await page.getByLabel('العنوان *').fill('ألوان');
  await page.getByRole('radio', { name: '📤 ملف مرفوع' }).click();

  // Slow uploads down so the percentage can be seen moving, and keep every percentage shown.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Rates are in bytes per second. A 750,000-byte video gets 250,000 and takes about 3 s; a
  // 90,000-byte one falls to the floor of 65,536 and takes about 1.4 s.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: Math.max(64 * 1024, video.length / 3),
  });
  // Installed before the file is chosen, otherwise the 0% label could pass unseen.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.admin-upload input')) {
        const name = el.getAttribute('aria-label') ?? '';
        // One label can trigger several mutations; comparing with the last entry records it once.
        if (name.startsWith('⏳') && seen[seen.length - 1] !== name) seen.push(name);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
  });
  await page
    .getByLabel('🎬 رفع ملف فيديو')
    .setInputFiles({ name: 'colours.webm', mimeType: 'video/webm', buffer: video });
  await expect(page.getByLabel('🔄 تغيير ملف الفيديو')).toBeAttached({ timeout: 30_000 });
  // -1 lifts the limit, so the remaining steps run at full speed.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  expect(seen[0]).toBe('⏳ 0٪');
  // Accepts 1 to 99 only: "⏳ 47٪" matches, while 0 and 100 do not, so an upload that jumps
  // straight to the end fails.
  expect(seen.some((s) => /^⏳ ([1-9]|[1-9]\d)٪$/.test(s))).toBe(true);

  const poster = page.locator('img.admin-thumb');
  await expect(poster).toHaveAttribute('src', /\/media\/thumbnails\/.+-poster\.jpeg$/, { timeout: 20_000 });
  // `decode` rejects on a broken image. The size must equal the recorded canvas, and FF D8 is how
  // a JPEG begins, so the format is checked by content and not only by the file extension.
  const picture = await poster.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return { width: img.naturalWidth, height: img.naturalHeight, jpeg: bytes[0] === 0xff && bytes[1] === 0xd8 };
  });
  expect(picture).toEqual({ width: 320, height: 240, jpeg: true });

  await page.getByRole('button', { name: '💾 حفظ' }).click();
  await expectToast(page, '✅ تم الحفظ والنشر للأطفال');
  const row = page.getByRole('listitem', { name: 'ألوان' });
  await expect(row).toContainText('ملف مرفوع');
  await expect(row.locator('img.admin-row-picture')).toHaveAttribute('src', /-poster\.jpeg$/);
});
