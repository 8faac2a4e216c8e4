// How the start page arrives: the boot screen paints before the main stylesheet has loaded, and the
// app replaces it only once that stylesheet is in force.
import { expect, test } from '@playwright/test';

test('the boot screen paints while the stylesheet is still on its way, and the app never draws unstyled', async ({ page }) => {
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
    const w = window as unknown as { __styledAtFirstDraw?: boolean };
    new MutationObserver((_m, observer) => {
      const root = document.getElementById('root');
      if (!root || root.querySelector('.boot') || !root.firstElementChild) return;
      w.__styledAtFirstDraw = getComputedStyle(document.body).backgroundColor === 'rgb(224, 242, 254)';
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/', { waitUntil: 'commit' });

  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  expect(asked).toBe(true);
  await expect(page.getByRole('status', { name: 'جارٍ التحميل' })).toBeVisible();
  await expect(page.getByText('عالم زرفيلو', { exact: true })).toBeVisible();
  await page.waitForTimeout(300); // the scripts have long run by now: the root view still waits
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toHaveCount(0);

  release();
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __styledAtFirstDraw?: boolean }).__styledAtFirstDraw)).toBe(true);
});
