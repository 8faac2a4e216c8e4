/*
 * Walks through the home screen as a child meets it: the first visit, the daily gift, a level
 * announcement, the star shop, a locked island and the levels road. Most tests seed a child with
 * chosen stars, xp and last seen level, act through accessible roles and Arabic labels, and check
 * what the screen shows. Where something must outlast the page, they also poll the saved progress,
 * and two of them then reload and pick the child again. Numbers on screen are in Arabic digits,
 * while the saved record holds plain numbers.
 */
import { test, expect, type Page } from '@playwright/test';
import { createChild, openWithChild, pickChild, pollProgress } from './helpers';

const KID = 'kid0001';

const LAILA = 'ليلى';

/**
 * The part of the saved progress these tests read; `levelSeen` is the last level already announced
 * to the child.
 */
type Saved = { stars: number; xp: number; levelSeen: number; owned: string[] };

/** Waits until the saved progress, seen through `pick`, meets the matcher. */
const saved = <R>(page: Page, pick: (p: Saved) => R) => pollProgress<Saved, R>(page, pick);

test('a new child lands on a home with level one, alef first, every tile and one open island', async ({ page }) => {
  await createChild(page);

  await expect(page.getByRole('heading', { name: 'أهلًا يا سارة! 👋' })).toBeVisible();
  await expect(page.getByText('المستوى ١', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /درسك التالي.*نتعلم حرف أَلِف/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'تغيير الطفل' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0); // a first level is never announced

  const tiles = page.getByRole('navigation', { name: 'الأركان' });
  // no video is published: no videos tile
  await expect(tiles.getByRole('button')).toHaveCount(8);
  const labels = ['رحلة الحروف', 'الألعاب', 'الحكايات', 'الكتابة', 'أدواتي', 'الأنشطة', 'الأرقام', 'English'];
  // Comparing by position checks the order of the tiles as well as their names; the count above
  // rules out a ninth.
  for (const [i, label] of labels.entries()) await expect(tiles.getByRole('button').nth(i)).toHaveAccessibleName(label);

  const map = page.getByRole('list', { name: 'خريطة الجزر التعليمية' });
  // The exact match matters: a locked island has the same kind of name with «(مقفلة)» added, which
  // a loose match would accept as open.
  await expect(map.getByRole('button', { name: 'جزيرة الحروف', exact: true })).toBeVisible();
  for (const name of ['جزيرة الأصوات', 'جزيرة الكتابة', 'جزيرة الكلمات', 'جزيرة القراءة', 'جزيرة المغامرات']) {
    await expect(map.getByRole('button', { name: name + ' (مقفلة)' })).toBeVisible();
  }
  // The first check counts the marker over the whole map and the next one finds it on the letters
  // island, so together they rule out a second marker elsewhere.
  await expect(map.getByTestId('map-here')).toHaveCount(1);
  await expect(map.getByRole('listitem', { name: 'جزيرة الحروف' }).getByTestId('map-here')).toHaveCount(1);

  await map.getByRole('button', { name: 'جزيرة الحروف', exact: true }).click();
  // More than one heading may match this name, and Playwright's strict mode rejects an assertion
  // on several elements, hence first().
  await expect(page.getByRole('heading', { name: 'جزيرة الحروف' }).first()).toBeVisible();
  await expect(page.getByRole('listitem', { name: '⏳ التعرف على الحروف' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'قطار الحروف' })).toBeVisible();
});

test('the daily gift pays five stars once, then waits for tomorrow', async ({ page }) => {
  await openWithChild(page, { id: KID, name: LAILA, progress: {} });
  const stars = page.getByRole('button', { name: 'النجوم' });
  await expect(stars).toHaveText('٠');

  await page.getByRole('button', { name: /هدية اليوم.*افتح الهدية!/ }).click();
  await expect(page.getByRole('status').getByText('🎁 +٥ نجوم')).toBeVisible();
  await expect(stars).toHaveText('٥');
  await expect(page.getByText('عُد غدًا لهدية جديدة')).toBeVisible();
  await expect(page.getByRole('button', { name: /افتح الهدية!/ })).toHaveCount(0);

  // Waits for the save before reloading, since a reload could otherwise overtake it. From empty
  // progress the gift leaves 5 stars and 20 xp.
  await saved(page, (p) => ({ stars: p.stars, xp: p.xp })).toEqual({ stars: 5, xp: 20 });
  await page.reload();
  await pickChild(page, LAILA);
  await expect(stars).toHaveText('٥');
  await expect(page.getByText('عُد غدًا لهدية جديدة')).toBeVisible();
});

test('a level reached is announced once, and not again after a reload', async ({ page }) => {
  // 500 xp is level 4 while the last level seen is 1; that gap is what brings up the popup.
  await openWithChild(page, { id: KID, name: LAILA, progress: { xp: 500, levelSeen: 1 } });
  const popup = page.getByRole('dialog', { name: '🎉 المستوى ٤: النحلة الذكية!' });
  await expect(popup).toBeVisible();
  // the jump from level 1 lists the games of levels 2, 3 and 4
  await expect(popup.getByText(/^فتحت ألعابًا جديدة: الذاكرة، أين الرقم؟/)).toBeVisible();
  await expect(popup.getByRole('button', { name: /قطار الحروف/ })).toBeVisible();
  await popup.getByRole('button', { name: '✔ متابعة' }).click();
  await expect(popup).toHaveCount(0);

  // Closing the popup must save level 4 as seen. The reload waits for it, because this value keeps
  // the popup from coming back.
  await saved(page, (p) => p.levelSeen).toBe(4);
  await page.reload();
  await pickChild(page, LAILA);
  // The level text shows that home has been drawn, so the dialog count of 0 below is not taken
  // from a page still loading.
  await expect(page.getByText('المستوى ٤', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('an avatar bought with stars is worn on the home screen', async ({ page }) => {
  // 45 stars cover either the 40-star or the 10-star avatar, but not both. Level 4 is already
  // marked as seen, and 450 xp cannot pass the level that 500 xp gives, so no popup covers the
  // shop.
  await openWithChild(page, { id: KID, name: LAILA, progress: { stars: 45, xp: 450, levelSeen: 4 } });
  await page.getByRole('button', { name: 'النجوم' }).click();
  await page.getByRole('tab', { name: '🛍️ متجر النجوم' }).click();

  const owl = page.getByRole('listitem', { name: 'البومة زرفيلو' });
  await expect(owl.getByRole('img', { name: '✅ مستخدم' })).toBeVisible();
  await expect(
    page.getByRole('listitem', { name: 'الحصان السحري' }).getByRole('button', { name: '⭐ ٤٠' }),
  ).toBeEnabled();

  const cat = page.getByRole('listitem', { name: 'القطة' });
  await cat.getByRole('button', { name: '⭐ ١٠' }).click();
  await expect(page.getByRole('status').getByText('🎉 حصلت على القطة!')).toBeVisible();
  // Buying also puts the avatar on: the cat is marked as used at once, and the owl, still owned,
  // goes back to offering its use button.
  await expect(cat.getByRole('img', { name: '✅ مستخدم' })).toBeVisible();
  await expect(owl.getByRole('button', { name: 'استخدم' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'النجوم' })).toHaveText('٣٥');
  // 35 stars left: the 40-star unicorn can no longer be bought
  await expect(
    page.getByRole('listitem', { name: 'الحصان السحري' }).getByRole('button', { name: '⭐ ٤٠' }),
  ).toBeDisabled();

  await page.getByRole('button', { name: 'الرئيسية' }).click();
  // The file name is the Unicode code point of the cat face, so this checks which picture is worn
  // and not just that there is one.
  await expect(page.getByRole('button', { name: 'صورتي' }).locator('img[src$="1f431.webp"]')).toBeVisible();
  // Spending takes 10 of the 45 stars and leaves xp at 450, so a purchase cannot lower the level.
  await saved(page, (p) => ({ cat: p.owned.includes('av-cat'), stars: p.stars, xp: p.xp })).toEqual({
    cat: true,
    stars: 35,
    xp: 450,
  });
});

test('a locked island answers with its toast', async ({ page }) => {
  await openWithChild(page, { id: KID, name: LAILA, progress: {} });
  // The locked island is still a button that can be clicked; it answers with a message instead of
  // opening.
  await page.getByRole('button', { name: 'جزيرة الكتابة (مقفلة)' }).click();
  await expect(page.getByRole('status').getByText('🔒 أكمل الجزيرة السابقة أولًا')).toBeVisible();
  await expect(page.getByText('درسك التالي')).toBeVisible(); // still home
});

test('the levels road head shows the level bar across the card, filled to the level percent', async ({ page }) => {
  await openWithChild(page, { id: KID, name: LAILA, progress: { xp: 120, levelSeen: 2 } });
  await page.getByRole('button', { name: /المستوى ٢: البرعم النشيط/ }).click();
  // Level 2 runs from 50 to 200 xp, so 120 xp leaves 200 − 120 = 80 points to go.
  await expect(page.getByText('باقي ٨٠ نقطة للمستوى التالي — العب واقرأ وتعلّم لتجمعها!')).toBeVisible();
  const head = page.locator('.levels-head');
  const bar = head.getByRole('progressbar');
  // 70 ÷ 150 is 46.67 percent, rounded to 47; attributes are compared as text.
  await expect(bar).toHaveAttribute('aria-valuenow', '47'); // (120 − 50) ÷ (200 − 50)
  // the bar is a child of a centred column: it must still span the card, or the child sees no bar at all
  const [barBox, headBox] = [await bar.boundingBox(), await head.boundingBox()];
  // 60 percent leaves room for the card's padding, yet a bar shrunk to its content still fails.
  expect(barBox!.width).toBeGreaterThan(headBox!.width * 0.6);
});
