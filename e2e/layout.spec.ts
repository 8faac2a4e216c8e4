// Every control a child needs lies inside the window and above the navigation, without scrolling:
// each game's difficulty picker and first question, the reader's cover and the tracing screen, on a
// phone and a tablet held either way.
import { expect, test, type Page } from '@playwright/test';
import { GAMES } from '../src/content/games';
import { BADGES } from '../src/core/badges';
import { go, pickChild, storeChild } from './helpers';

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 667, height: 375 },
  { width: 1024, height: 768 },
  { width: 768, height: 1024 },
];

const NAME = 'رنا';
const progress = { xp: 5000, levelSeen: 99, badges: BADGES.map((b) => b.id) };

async function open(page: Page): Promise<void> {
  await storeChild(page, { id: 'kid-layout', name: NAME, progress, settings: { unlockAll: true, voice: false } });
  await pickChild(page, NAME);
}

interface Fit {
  total: number;
  /** The controls that are not wholly inside the window and above the navigation, by name. */
  outside: string[];
}

/**
 * Finishes the running animations, then judges every visible control of the screen (not the
 * navigation). A control inside a strip that scrolls sideways is judged by the part the strip shows;
 * one scrolled out of it is left out, and so are controls in `skip` (selectors).
 */
async function controlsFit(page: Page, skip: string[] = []): Promise<Fit> {
  return page.evaluate((skip) => {
    for (const a of document.getAnimations()) if (a.effect?.getComputedTiming().endTime !== Infinity) a.finish();
    const nav = document.querySelector('.bottom-nav');
    const navBox = nav?.getBoundingClientRect();
    const sideNav = navBox && navBox.height > window.innerHeight / 2;
    const floor = navBox && !sideNav ? navBox.top : window.innerHeight;
    const main = document.querySelector('.app-main') ?? document.body;
    const strip = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll') return p;
      }
      return null;
    };
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      const s = strip(el)?.getBoundingClientRect();
      if (!s) return r;
      const left = Math.max(r.left, s.left),
        right = Math.min(r.right, s.right);
      return new DOMRect(left, r.top, Math.max(0, right - left), r.height);
    };
    const controls = [
      ...main.querySelectorAll<HTMLElement>('button, input, select, textarea, [role="button"], canvas, a[href]'),
    ].filter((el) => {
      if (nav?.contains(el) || skip.some((sel) => el.closest(sel))) return false;
      const r = rect(el);
      if (r.width === 0 || r.height === 0) return false;
      const style = getComputedStyle(el);
      return style.visibility !== 'hidden' && style.opacity !== '0';
    });
    const left = sideNav && navBox && navBox.left < window.innerWidth / 2 ? navBox.right : 0;
    const right = sideNav && navBox && navBox.left >= window.innerWidth / 2 ? navBox.left : window.innerWidth;
    const outside = controls
      .filter((el) => {
        const r = rect(el);
        return r.top < -0.5 || r.bottom > floor + 0.5 || r.left < left - 0.5 || r.right > right + 0.5;
      })
      .map((el) => el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName);
    return { total: controls.length, outside };
  }, skip);
}

/** The faults of the screen as it stands, each naming `where`; the figures are kept as annotations. */
async function judge(page: Page, where: string, skip: string[] = []): Promise<string[]> {
  const fit = await controlsFit(page, skip);
  test
    .info()
    .annotations.push({ type: 'fit', description: `${where}: ${fit.total - fit.outside.length}/${fit.total}` });
  const faults = fit.outside.map((name) => `${where}: ${name}`);
  if (fit.total === 0) faults.push(`${where}: no controls`);
  if ((await page.evaluate(() => window.scrollY)) !== 0) faults.push(`${where}: scrolled`);
  return faults;
}

/**
 * Waits until the screen's pictures are in and its controls keep their places over two frames
 * (their layout boxes, so a control that bobs forever does not count as moving).
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const main = document.querySelector('.app-main') ?? document.body;
          const boxes = () =>
            [...main.querySelectorAll<HTMLElement>('button, canvas, img, [role="button"]')]
              .map((el) => [el.offsetLeft, el.offsetTop, el.offsetWidth, el.offsetHeight].join(','))
              .join(';');
          const before = boxes();
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          const pictures = [...main.querySelectorAll('img')].every((img) => img.complete);
          return pictures && document.fonts.status === 'loaded' && boxes() === before;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Waits for the first question's controls to settle. */
async function firstQuestion(page: Page, id: string): Promise<void> {
  const body = page.locator('.game-body');
  await expect(body.getByRole('button').first()).toBeVisible();
  if (id === 'adventure') {
    await page.getByRole('button', { name: /^١\. الغابة السحرية/ }).click();
    await expect(page.getByRole('group', { name: 'الاختيارات' }).getByRole('button').first()).toBeVisible();
  }
  // pictures and pieces that slide in take their place
  await settled(page);
}

for (const size of SIZES) {
  test.describe(`${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: size.width < 900 });

    test('every game: the difficulty picker and the first question', async ({ page }) => {
      test.setTimeout(240_000);
      await open(page);
      const failures: string[] = [];
      for (const game of GAMES) {
        await go(page, '#/games/' + game.id);
        const pick = page.getByRole('button', { name: /صعب/ });
        await expect(pick).toBeVisible();
        await page.evaluate(() => window.scrollTo(0, 0));
        await settled(page);
        failures.push(...(await judge(page, `${game.id} picker`)));
        await pick.click();
        await firstQuestion(page, game.id);
        await page.evaluate(() => window.scrollTo(0, 0));
        failures.push(...(await judge(page, `${game.id} play`)));
        await go(page, '#/games');
        await expect(page.getByRole('heading', { name: 'الألعاب' })).toBeVisible();
      }
      expect(failures).toEqual([]);
    });

    test('the reader cover and the tracing screen', async ({ page }) => {
      await open(page);
      await go(page, '#/library');
      await page.locator('.book-cover').first().click();
      await expect(page.getByRole('button', { name: /اقرأ لي القصة/ })).toBeVisible();
      await settled(page);
      const faults = await judge(page, 'reader cover');

      await go(page, '#/trace');
      await expect(page.getByRole('button', { name: '✅ انتهيت' })).toBeVisible();
      await settled(page);
      // upright, the links under the buttons are for a scroll; the pad and its buttons are not
      faults.push(...(await judge(page, 'tracing', size.height > size.width ? ['.trace-links'] : [])));
      expect(faults).toEqual([]);
    });
  });
}
