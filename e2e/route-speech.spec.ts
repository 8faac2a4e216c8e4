// A route change stops the clip that was playing. A long clip of the test's own is started through
// the app's speech module (the manifest served here has none of the screens' greetings), served as a module by a dev server of
// this same tree; the route change is a tap on the bottom navigation. The manifest and the clip
// are served by the test, so nothing depends on generated assets.
import { expect, test } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { createChild, watchClips, wavOf } from './helpers';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.E2E_PORT || 4180);

/** A mono 16-bit WAV holding `seconds` of a quiet 440 Hz tone. */
function toneWav(seconds: number, rate = 8000): Buffer {
  return wavOf(Math.round(seconds * rate), rate, (i) => (Math.sin((2 * Math.PI * 440 * i) / rate) * 3000) / 32767);
}

const TEXT = 'مَرْحَبًا يَا بَطَل';
let server: ViteDevServer;
let base = '';

test.beforeAll(async () => {
  test.setTimeout(180_000); // a dev server starts first, slowly on a busy machine
  const cacheDir = join(root, '.data', `e2e-${port}`, 'vite-dev');
  mkdirSync(cacheDir, { recursive: true });
  server = await createServer({
    root,
    cacheDir,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  base = server.resolvedUrls?.local[0] ?? '';
});

test.afterAll(async () => {
  await server?.close();
});

test('a route change stops the clip that was playing', async ({ page }) => {
  test.setTimeout(120_000);
  await watchClips(page);
  await page.route('**/sounds/manifest.json', (route) => route.fulfill({ json: { [TEXT]: 'e2e-tone.wav' } }));
  await page.route('**/sounds/timings.json', (route) => route.fulfill({ json: {} }));
  await page.route('**/sounds/e2e-tone.wav', (route) =>
    route.fulfill({ body: toneWav(8), headers: { 'content-type': 'audio/wav', 'accept-ranges': 'none' } }),
  );

  await createChild(page, 'سارة', base);
  const nav = page.getByRole('navigation', { name: 'التنقل' });
  await expect(nav).toBeVisible();

  await page.evaluate(
    async ([text, module]) => {
      const speech = (await import(/* @vite-ignore */ module)) as { speak: (t: string) => Promise<void> };
      void speech.speak(text);
    },
    [TEXT, '/src/audio/speech.ts'],
  );
  const playing = () =>
    page.evaluate(
      () =>
        (window as unknown as { __clips: HTMLAudioElement[] }).__clips.filter((c) => !c.paused && c.currentTime > 0)
          .length,
    );
  await expect.poll(playing, { timeout: 15_000 }).toBe(1);

  await nav.getByRole('button', { name: 'الحروف', exact: true }).click();
  await expect(page).toHaveURL(/#\/letters$/);
  await expect.poll(playing).toBe(0);
  const stoppedEarly = await page.evaluate(() =>
    (window as unknown as { __clips: HTMLAudioElement[] }).__clips.every((c) => c.paused && c.currentTime < 7),
  );
  expect(stoppedEarly).toBe(true);
});
