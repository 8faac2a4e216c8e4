// A slow mobile line (about 400 kbit/s each way, 400 ms latency, through the browser's own network
// emulation): how long until onboarding can be used, against the React-only page in the same run,
// and, once a child has typed a name and picked an age (a young child on a phone keyboard: about
// 1.5 s a letter, about 8 s in all), how long from "🚀 هيا نبدأ!" to the home screen shown with its
// pictures. Each figure is the median of five loads, the two pages taking turns.
import type { Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchContext, benchSite } from './site.ts';

const LINE = { offline: false, latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 };
const ROUNDS = 5;

async function slowPage(url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await benchContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page: Page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINE);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  return { page, close: () => context.close() };
}

/** Milliseconds from the start of navigation until `selector` shows (measured by the page's own clock). */
async function usableAfter(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      return el && (el as HTMLElement).offsetParent !== null && !(el as HTMLInputElement).disabled
        ? performance.now()
        : 0;
    },
    selector,
    { timeout: 120_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Types a name as a child would, then milliseconds from the start button to the home screen drawn with its pictures. */
async function homeAfterStart(page: Page): Promise<number> {
  await page.locator('input.name-field').pressSequentially('سارة', { delay: 1500 });
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: '٦' }).click();
  await page.waitForTimeout(1000);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.getAttribute('aria-label') === '🚀 هيا نبدأ!',
        )!;
        const t0 = performance.now();
        const check = () => {
          const home = document.querySelector('.home');
          const pictures = home ? [...home.querySelectorAll('img')] : [];
          if (
            home &&
            document.querySelector('.home-greeting') &&
            pictures.every((img) => img.complete && img.naturalWidth > 0)
          )
            resolve(performance.now() - t0);
          else requestAnimationFrame(check);
        };
        button.click();
        check();
      }),
  );
}

const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const app: number[] = [];
  const react: number[] = [];
  const home: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const a = await slowPage(site.app);
    try {
      app.push(await usableAfter(a.page, 'input.name-field'));
      home.push(await homeAfterStart(a.page));
    } finally {
      await a.close();
    }
    const r = await slowPage(site.react);
    try {
      react.push(await usableAfter(r.page, 'h1'));
    } finally {
      await r.close();
    }
  }
  const appMs = median(app);
  const reactMs = median(react);
  return [
    { name: 'slow line: onboarding usable', value: appMs, unit: 'ms' },
    { name: 'slow line: React-only page drawn', value: reactMs, unit: 'ms' },
    { name: 'slow line: onboarding / React-only', value: appMs / reactMs, unit: 'ratio', budget: 1.15, kind: 'max' },
    {
      name: 'slow line: home with its pictures after "🚀 هيا نبدأ!"',
      value: median(home),
      unit: 'ms',
      budget: 1500,
      kind: 'max',
    },
  ];
}
