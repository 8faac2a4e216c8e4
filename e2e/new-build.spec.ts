// A page left open across a deploy: build 1 is open, build 2 replaces it on the server. A screen
// never opened still opens (in build 2, the page reloading itself into it with the session's
// progress and chosen child kept), and with the offline worker the banner offers the new build.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createAppServer } from '../server/app';
import { closeBadges, pickChild, savedProgress, storeChild } from './helpers';

const ROOT = resolve(import.meta.dirname, '..');
const SUITE_PORT = Number(process.env.E2E_PORT || 4180);
const SUITE_DATA = join(ROOT, '.data', `e2e-${SUITE_PORT}`);
const SUITE_DIST = join(SUITE_DATA, 'dist');

async function listen(distDir: string, port: number): Promise<FastifyInstance> {
  const app = await createAppServer({ root: ROOT, distDir, backend: { url: '', key: '' } });
  await app.listen({ port, host: '127.0.0.1' });
  return app;
}

interface Deploy {
  url: string;
  serve(distDir: string): Promise<void>;
}

const test = base.extend<{ deploy: Deploy }>({
  // eslint-disable-next-line no-empty-pattern -- the app server needs no other fixture
  deploy: async ({}, provide) => {
    let server = await listen(SUITE_DIST, 0);
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('no port');
    const port = address.port;
    await provide({
      url: `http://127.0.0.1:${port}`,
      serve: async (distDir) => {
        await server.close();
        server = await listen(distDir, port);
      },
    });
    await server.close();
  },
  baseURL: async ({ deploy }, provide) => provide(deploy.url),
});

/** Build 2: the same app under another version, so its files have other names. */
async function secondBuild(): Promise<string> {
  const outDir = join(SUITE_DATA, `new-build-${test.info().parallelIndex}`);
  mkdirSync(outDir, { recursive: true });
  const { build } = await import('vite');
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    define: { __APP_VERSION__: JSON.stringify('9.8.7') },
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

function entryOf(distDir: string): string {
  const m = readFileSync(join(distDir, 'index.html'), 'utf8').match(
    /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/,
  );
  if (!m) throw new Error(`no entry script in ${distDir}`);
  return m[1];
}

const runningEntry = (page: Page) =>
  page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"][src]')!.src).pathname);

/** The chunk of a screen module that a build holds, by its file name's start. */
function chunkOf(distDir: string, name: string): string | undefined {
  const files = JSON.parse(readFileSync(join(distDir, 'offline-files.json'), 'utf8')) as { files: [string, number][] };
  return files.files.map(([p]) => p.slice(2)).find((p) => p.startsWith(`assets/${name}-`) && p.endsWith('.js'));
}

async function openLesson(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/letters/ب'));
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);
  await expect
    .poll(
      async () => (await savedProgress<{ letters: Record<string, { seen: number }> }>(page))?.letters?.['ب']?.seen ?? 0,
    )
    .toBeGreaterThan(0);
}

test('a screen never opened, whose code went with build 1, opens in build 2 by itself, the progress and the chosen child kept', async ({
  page,
  deploy,
}) => {
  test.setTimeout(180_000);
  const second = await secondBuild();
  // a screen neither the home screen nor the lesson loads ahead: its code of build 1 is not on the
  // server any more once build 2 is deployed
  const oldReading = chunkOf(SUITE_DIST, 'Reading');
  expect(oldReading).toBeDefined();
  expect(existsSync(join(second, oldReading!))).toBe(false);

  await storeChild(page, { id: 'c1', name: 'ليلى' });
  await pickChild(page, 'ليلى');
  expect(await runningEntry(page)).toBe(`/${entryOf(SUITE_DIST)}`);
  // the session's progress: a letter studied, written 150 ms later
  await openLesson(page);

  await deploy.serve(second);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const asked: string[] = [];
  page.on('response', (r) => asked.push(`${r.status()} ${new URL(r.url()).pathname}`));
  await page.evaluate(() => (location.hash = '#/reading'));
  await expect(page.getByRole('heading', { name: 'قراءة الجمل' })).toBeVisible();
  expect(asked).toContain(`404 /${oldReading}`);
  await expect.poll(() => runningEntry(page)).toBe(`/${entryOf(second)}`);
  await expect(page.getByText('تعذّر فتح هذه الصفحة')).toHaveCount(0);
  // no picker on the way: the child is still chosen, and its progress is the one of the session
  expect(page.url()).toMatch(/#\/reading$/);
  expect(
    (await savedProgress<{ letters: Record<string, { seen: number }> }>(page))?.letters?.['ب']?.seen,
  ).toBeGreaterThan(0);
  expect(errors).toEqual([]);
});

test.describe('with the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a new build shows "✨ نسخة جديدة جاهزة" and "تحديث" reloads into it with the save written, never during a game', async ({
    page,
    deploy,
  }) => {
    test.setTimeout(180_000);
    const second = await secondBuild();
    await storeChild(page, { id: 'c1', name: 'ليلى' });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker?.controller?.scriptURL ?? ''))
      .toMatch(/\/sw\.js$/);
    await pickChild(page, 'ليلى');
    await openLesson(page);

    // a game under way: the banner waits until the child leaves it
    await page.evaluate(() => (location.hash = '#/games/find-letter'));
    await page.getByRole('button', { name: /سهل/ }).first().click();
    await expect(page.getByRole('button', { name: 'تغيير المستوى' })).toBeVisible();

    await deploy.serve(second);
    await page.evaluate(async () => {
      const w = window as unknown as { __tookOver: boolean };
      w.__tookOver = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => (w.__tookOver = true));
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    // the new worker has taken over this page while the game goes on
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __tookOver: boolean }).__tookOver), { timeout: 30_000 })
      .toBe(true);
    const banner = page.getByRole('status').filter({ hasText: '✨ نسخة جديدة جاهزة' });
    await expect(page.getByRole('button', { name: 'تغيير المستوى' })).toBeVisible();
    await expect(banner).toHaveCount(0);

    await page.evaluate(() => (location.hash = '#/letters'));
    await expect(banner).toBeVisible();
    await banner.getByRole('button', { name: 'تحديث' }).click();
    await expect.poll(() => runningEntry(page)).toBe(`/${entryOf(second)}`);
    await expect(page.getByRole('heading', { name: 'رحلة الحروف' })).toBeVisible();
    await expect(banner).toHaveCount(0);
    expect(
      (await savedProgress<{ letters: Record<string, { seen: number }> }>(page))?.letters?.['ب']?.seen,
    ).toBeGreaterThan(0);
    // a screen never opened opens in the new build
    await page.evaluate(() => (location.hash = '#/english'));
    await expect(page.getByRole('heading', { name: 'English ABC' })).toBeVisible();
  });
});
