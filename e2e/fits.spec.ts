// Emoji in texts drawn as the shipped pictures, and layouts that fit a tablet on its side and a phone.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { createChild, pickChild, storeChild } from './helpers';

const NAME = 'ليان';

/**
 * Reaches the tracing pad the way a child does, through the picker and the corner's button, and
 * returns once the pad is visible. Callers can then measure it at once.
 */
async function openTrace(page: Page): Promise<void> {
  await storeChild(page, { id: 'kid-fits', name: NAME, progress: { levelSeen: 1 }, settings: { voice: false } });
  await pickChild(page, NAME);
  await page.getByRole('navigation', { name: 'الأركان' }).getByRole('button', { name: 'الكتابة' }).click();
  // The pad is accepted by its image role or by its label. One element may satisfy both and
  // several may match, hence first(), since a strict locator would throw.
  await expect(
    page
      .getByRole('img', { name: /^لوحة تتبع/ })
      .or(page.getByLabel(/^لوحة تتبع/))
      .first(),
  ).toBeVisible();
}

/**
 * Position and size in the viewport. An element that isn't visible has no box, so callers wait for
 * visibility before they measure.
 */
const box = async (l: Locator) => (await l.boundingBox())!;

test('a toast holding an emoji draws it as its picture and keeps its whole text', async ({ page }) => {
  await page.goto('/');
  // Pressed with no name typed, which brings up the toast asking for one.
  await page.getByRole('button', { name: '🚀 هيا نبدأ!' }).click();
  const toast = page.getByRole('status').filter({ hasText: '✏️ اكتب اسم الطفل أولًا' });
  await expect(toast).toBeVisible();
  const picture = toast.locator('.emoji-over');
  // The picture is named after the emoji's code point, U+270F, without the variation selector that
  // follows it in the text.
  await expect(picture).toHaveCSS('background-image', /\/emoji\/270f\.webp/);
  expect((await box(picture)).width).toBeGreaterThan(10);
});

test.describe('a tablet on its side', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the tracing pad and "انتهيت" lie inside the window between the top bar and the navigation', async ({
    page,
  }) => {
    await openTrace(page);
    const pad = page.getByLabel(/^لوحة تتبع/).first();
    const done = page.getByRole('button', { name: '✅ انتهيت' });
    const bar = await box(page.locator('.topbar'));
    const nav = await box(page.getByRole('navigation', { name: 'التنقل' }));
    // Both parts must start at or below the bar's bottom edge, end at or above the navigation's
    // top edge and stay within the 1024 px width.
    for (const part of [await box(pad), await box(done)]) {
      expect(part.y).toBeGreaterThanOrEqual(bar.y + bar.height);
      expect(part.y + part.height).toBeLessThanOrEqual(nav.y);
      expect(part.x).toBeGreaterThanOrEqual(0);
      expect(part.x + part.width).toBeLessThanOrEqual(1024);
    }
    // Boxes are relative to the viewport, so the fit counts only if the page hasn't been scrolled
    // to get it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the tracing buttons keep a clear gap above the navigation', async ({ page }) => {
    await openTrace(page);
    const done = page.getByRole('button', { name: '✅ انتهيت' });
    // At the very end of the page the content has moved up as far as it can, which is where the
    // gap must hold.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const nav = await box(page.getByRole('navigation', { name: 'التنقل' }));
    expect(nav.y - ((await box(done)).y + (await box(done)).height)).toBeGreaterThanOrEqual(16);
  });

  test('the six age buttons sit in two even rows', async ({ page }) => {
    await page.goto('/');
    const ages = page.getByRole('group', { name: 'كم عمرك؟' }).getByRole('button');
    await expect(ages).toHaveCount(6);
    // by their middles, in steps of 20 px: the chosen button is drawn a little larger
    const tops = await Promise.all(
      (await ages.all()).map(async (b) => {
        const r = await box(b);
        // Middles at 503 and 507 px both give 25, while one at 560 gives 28, so small differences
        // within a row vanish and rows stay apart.
        return Math.round((r.y + r.height / 2) / 20);
      }),
    );
    const rows = [...new Set(tops)];
    expect(rows).toHaveLength(2);
    // With six buttons in two rows, three in the first leaves three for the second.
    expect(tops.filter((t) => t === rows[0])).toHaveLength(3);
  });
});

test.describe('a phone on its side', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true });

  test('the welcome toast keeps clear of the adult gate opened while it shows', async ({ page }) => {
    await createChild(page, 'سارة');
    const toast = page.locator('.toast');
    await expect(toast).toBeVisible();
    await page.getByRole('button', { name: 'ولي الأمر' }).click();
    const gate = page.getByRole('region', { name: 'منطقة ولي الأمر' });
    await expect(gate.getByRole('textbox').first()).toBeVisible();
    // The toast must still be showing here, or there would be nothing left to compare with the
    // form.
    await expect(toast).toBeVisible();
    await expect
      .poll(async () => {
        const [t, g] = [await box(toast), await box(gate.locator('form').first())];
        // Two boxes are apart when one ends before the other begins, vertically or horizontally;
        // touching edges count as clear. Polling gives moving elements time to settle.
        return t.y + t.height <= g.y || g.y + g.height <= t.y || t.x + t.width <= g.x || g.x + g.width <= t.x;
      })
      .toBe(true);
  });
});
