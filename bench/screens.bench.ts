// Screen changes in Chromium: a first visit to a screen against a repeat visit of the same screen
// (the code of the screens a child can reach is loaded in the background once the page is idle),
// and picking a child on the picker to the home screen.
import type { Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchContext, benchSite } from './site.ts';

const SCREENS = ['#/letters', '#/games', '#/library', '#/rewards', '#/map/letters', '#/trace'];
const HOME_MARK = '.home-greeting';

/** Milliseconds from setting the fragment to the first frame that shows the new screen ready. */
function timeRoute(page: Page, hash: string, toHome: boolean): Promise<number> {
  return page.evaluate(
    ([hash, toHome, homeMark]) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        const atHome = () => document.querySelector(homeMark) !== null;
        const ready = () => {
          const box = document.querySelector('.screen-container');
          return !!box && box.childElementCount > 0 && !document.querySelector('.loading-view') && atHome() === toHome;
        };
        const check = () =>
          ready() ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check);
        location.hash = hash;
        check();
      }),
    [hash, toHome, HOME_MARK] as const,
  );
}

async function openWithChild(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.evaluate(() => {
    const id = 'c1';
    const doc = {
      profiles: [
        { id, name: 'ليلى', age: 5, level: 2, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: 0 },
      ],
      activeId: id,
      progress: { [id]: {} },
      settings: { sound: false, music: false, voice: false },
    };
    localStorage.setItem('zarvelo-state-v1', JSON.stringify(doc));
  });
  await page.reload();
  const pick = page.getByRole('button', { name: /ليلى/ });
  await pick.waitFor();
  const t0 = await page.evaluate(() => performance.now());
  await pick.click();
  await page.locator(HOME_MARK).waitFor();
  return (await page.evaluate(() => performance.now())) - t0;
}

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const context = await benchContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  const pick = await openWithChild(page, site.app);
  await page.waitForLoadState('networkidle');
  let first = 0;
  let repeat = 0;
  for (const hash of SCREENS) {
    first += await timeRoute(page, hash, false);
    await timeRoute(page, '#/', true);
    repeat += await timeRoute(page, hash, false);
    await timeRoute(page, '#/', true);
    await page.waitForLoadState('networkidle');
  }
  await context.close();
  const n = SCREENS.length;
  return [
    { name: 'screens: picking a child to the home screen', value: pick, unit: 'ms' },
    { name: 'screens: first visit (mean)', value: first / n, unit: 'ms' },
    { name: 'screens: repeat visit (mean)', value: repeat / n, unit: 'ms' },
    { name: 'screens: first visit / repeat visit', value: first / repeat, unit: 'ratio', budget: 2, kind: 'max' },
  ];
}
