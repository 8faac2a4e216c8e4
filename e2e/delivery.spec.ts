// How the start page arrives: the boot screen paints before the main stylesheet has loaded, and the
// app replaces it only once that stylesheet is in force.
import { expect, test, type Page } from '@playwright/test';
import { go, pickChild, storeChild } from './helpers';

const LETTERS_TITLE = 'رحلة الحروف';

/** Resolves once two more frames have been drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

test('the boot screen paints while the stylesheet is still on its way, and the app never draws unstyled', async ({
  page,
}) => {
  // The promise's executor runs at once and puts the real resolver here, so release() works from
  // the next statement on. Until it is called the stylesheet request stays pending.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  let asked = false;
  await page.route(/\/assets\/index-[^/]+\.css$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  // The moment the root view first replaces the boot screen, note whether the stylesheet rules hold.
  await page.addInitScript(() => {
    // Runs before the page's own scripts, when the root element is not parsed yet, which is why
    // the whole document is observed.
    const w = window as unknown as { __styledAtFirstDraw?: boolean };
    new MutationObserver((_m, observer) => {
      const root = document.getElementById('root');
      // Skips changes made while the root is missing, still shows the boot screen, or is empty
      // between the two views.
      if (!root || root.querySelector('.boot') || !root.firstElementChild) return;
      w.__styledAtFirstDraw = getComputedStyle(document.body).backgroundColor === 'rgb(224, 242, 254)';
      // Stops after the first draw, so a later change, with the stylesheet loaded by then, cannot
      // overwrite the recorded answer.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  // Waiting for the load event, the default, could hang here: a pending stylesheet holds that
  // event back, and release() is called only further down.
  await page.goto('/', { waitUntil: 'commit' });

  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  // Proves that the request really reached the handler and was held; otherwise the early paint
  // would say nothing about the stylesheet.
  expect(asked).toBe(true);
  await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toBeVisible();
  await expect(page.getByText('عالم زرفيلو', { exact: true })).toBeVisible();
  // the code has run and asked for the stylesheet in force: the root view still waits for it
  await expect
    .poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[data-app-style]')?.rel))
    .toBe('stylesheet');
  // Gives an app that does not wait two frames in which to draw, so the count of 0 below is not
  // just read too early.
  await frames(page);
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toHaveCount(0);

  release();
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  // The flag stays undefined if the observer never saw the app replace the boot screen, and that
  // fails here too.
  expect(await page.evaluate(() => (window as unknown as { __styledAtFirstDraw?: boolean }).__styledAtFirstDraw)).toBe(
    true,
  );
});

test('a device with children opens straight on the picker: the boot screen gives way to it, never to a loading view', async ({
  page,
}) => {
  await storeChild(page, { id: 'c1', name: 'ليلى' });
  // What the root view holds the first time it replaces the boot screen, and whether a loading view ever shows.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstDraw?: string; __loadingSeen?: boolean };
    // This observer is not disconnected, because a loading view could also appear after the first
    // draw.
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.querySelector('.boot') || !root.firstElementChild) return;
      // The first value is kept through later changes. A first view without a heading gives '(no
      // heading)', which tells it apart from no draw at all, where the value stays undefined.
      w.__firstDraw ??= root.querySelector('h1, h2')?.textContent ?? '(no heading)';
      if (root.querySelector('.loading-view')) w.__loadingSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // An init script takes effect from the next navigation on, so the page is loaded again with the
  // child already stored.
  await page.reload();
  await expect(page.getByRole('button', { name: /ليلى/ })).toBeVisible();
  const seen = await page.evaluate(() => {
    const w = window as unknown as { __firstDraw?: string; __loadingSeen?: boolean };
    return { first: w.__firstDraw, loading: w.__loadingSeen ?? false };
  });
  expect(seen).toEqual({ first: 'مين بيلعب دلوقتي؟', loading: false });
});

test.describe('screen changes', () => {
  test.beforeEach(async ({ page }) => {
    await storeChild(page, { id: 'c1', name: 'ليلى' });
  });

  test('the screens the home screen leads to are loaded once the page is idle, before any is opened', async ({
    page,
  }) => {
    const asked = new Set<string>();
    page.on('request', (r) => {
      // Takes the letters before the first hyphen of a script's name: /assets/GamesHub-x1.js gives
      // GamesHub.
      const m = new URL(r.url()).pathname.match(/\/assets\/([A-Za-z]+)-[^/]+\.js$/);
      if (m) asked.add(m[1]);
    });
    await pickChild(page, 'ليلى');
    // The poll yields the names still missing, so a failure lists the screens that were not
    // loaded.
    await expect
      .poll(() => ['Letters', 'GamesHub', 'Library', 'Rewards', 'MapPage', 'Trace'].filter((n) => !asked.has(n)))
      .toEqual([]);
    expect(asked.has('Reader')).toBe(false); // not reachable from home
  });

  test('a route change keeps the shown screen until the new one is ready, with no loading view between', async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Set before the child is picked, since the home screen loads this code by itself once idle. A
    // later route could miss that request, and the screen would open at once.
    await page.route(/\/assets\/Letters-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await pickChild(page, 'ليلى');
    await page
      .getByRole('navigation', { name: 'التنقل' })
      .getByRole('button', { name: /الحروف/ })
      .click();
    // the route has changed and frames have been drawn since, while the screen's code is held
    await expect(page).toHaveURL(/#\/letters$/);
    await frames(page);
    await expect(page.getByRole('heading', { name: 'أهلًا يا ليلى! 👋' })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'جارٍ التحميل' })).toHaveCount(0);
    release();
    await expect(page.getByRole('heading', { name: LETTERS_TITLE })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'أهلًا يا ليلى! 👋' })).toHaveCount(0);
  });

  test('offline, a screen not loaded yet says so with a retry, and the retry opens it once the network is back', async ({
    page,
    context,
  }) => {
    await pickChild(page, 'ليلى');
    await context.setOffline(true);
    await go(page, '#/reading');
    await expect(page.getByRole('heading', { name: 'تعذّر فتح هذه الصفحة' })).toBeVisible();
    // The alert may hold no Latin letters, so a browser's English error text must not show through
    // to the child.
    await expect(page.getByRole('alert')).not.toContainText(/[A-Za-z]/);
    // A retry while still offline ends on the same view. The next one has to ask for the code
    // again, so a failed attempt must not be remembered as the final result.
    await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
    await expect(page.getByRole('heading', { name: 'تعذّر فتح هذه الصفحة' })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'حاول مرة أخرى' }).click();
    await expect(page.getByRole('heading', { name: 'قراءة الجمل' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
