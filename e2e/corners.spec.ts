// The numbers and English corners: counting a number's pictures, opening an English letter, and
// the marks and stars each gives once.
import { test, expect, type Page } from '@playwright/test';
import { clipSources, createChild, go, pollProgress, settledProgress, watchClips } from './helpers';

/**
 * The part of the saved progress these tests compare. A list can be missing, so the polls compare
 * it as a whole: [1, undefined] does not equal [1, [7]], and the poll goes on until the list is
 * saved.
 */
interface Progress {
  stars: number;
  numSeen?: number[];
  abcSeen?: string[];
  events: { type: string; ref?: string }[];
}

/**
 * Index i holds the word for i + 1, spelled with its marks exactly as the key in the sound
 * manifest. A word that differs by one mark looks up undefined instead of a clip file.
 */
const NAMES = ['وَاحِد', 'اِثْنَان', 'ثَلَاثَة', 'أَرْبَعَة', 'خَمْسَة', 'سِتَّة', 'سَبْعَة'];

async function countSeven(page: Page) {
  for (let i = 1; i <= 7; i++) await page.getByRole('button', { name: `عنصر ${i}`, exact: true }).click();
}

test('counting 7 pictures says each count, celebrates once and gives one star; counting again gives none', async ({
  page,
}) => {
  await watchClips(page);
  await createChild(page);
  const manifest = (await (await page.request.get('/sounds/manifest.json')).json()) as Record<string, string>;
  await go(page, '#/numbers/7');
  await expect(page.getByRole('heading', { name: 'الرقم ٧' })).toBeVisible();
  await expect.poll(async () => (await clipSources(page)).some((s) => s.endsWith(manifest['سَبْعَة']))).toBe(true);
  // Taken only after the clip of the number itself was asked for. That clip says the same word as
  // the seventh count, so arriving after this point it could pass for one of the counts.
  const before = (await clipSources(page)).length;

  // a counted picture does not count twice
  await page.getByRole('button', { name: 'عنصر 3', exact: true }).click();
  await page.getByRole('button', { name: 'عنصر 3', exact: true }).click();
  await expect(page.getByText('اضغط على الصور لنعدّها معًا: ١ / ٧')).toBeVisible();
  await page.getByRole('button', { name: '🔁 من جديد' }).click();
  await expect(page.getByText('اضغط على الصور لنعدّها معًا: ٠ / ٧')).toBeVisible();

  await countSeven(page);
  const dialog = page.getByRole('dialog', { name: 'أحسنت! عددت ٧' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('سَبْعَة — ٧')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await pollProgress<Progress>(page, (p) => [p.stars, p.numSeen]).toEqual([1, [7]]);
  // Keeps the clips of the seven number words asked for since the screen settled. The presses on
  // picture 3 may have left number clips at the front, so the last seven are compared, and they
  // must run from one to seven in order.
  const counts = (await clipSources(page)).slice(before).filter((s) => NAMES.some((n) => s.endsWith(manifest[n])));
  expect(counts.slice(-7)).toEqual(NAMES.map((n) => expect.stringContaining(manifest[n])));

  await dialog.getByRole('button', { name: '🔁 مرة أخرى' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await countSeven(page);
  await expect(dialog).toBeVisible();
  await pollProgress<Progress>(page, (p) =>
    p.events.filter((e) => e.type === 'number_learned').map((e) => e.ref),
  ).toEqual(['7', '7']);
  // The second number_learned event was awaited above, so the second count has been saved by now.
  // A star given again would show here as 2.
  expect((await settledProgress<Progress>(page))?.stars).toBe(1);

  // continuing goes to the next number, and the list marks 7 as counted
  await dialog.getByRole('button', { name: '✔ متابعة' }).click();
  await expect(page.getByRole('heading', { name: 'الرقم ٨' })).toBeVisible();
  await go(page, '#/numbers');
  await expect(page.getByRole('button', { name: '٧ سَبْعَة ✓' })).toBeVisible();
  // The exact name ends without the tick: opening 8 through the continue button does not mark it
  // as counted.
  await expect(page.getByRole('button', { name: '٨ ثَمَانِيَة', exact: true })).toBeVisible();
});

test('number routes: 0 has nothing to count, 20 has no next, 21 and 07 show the list', async ({ page }) => {
  await createChild(page);
  await go(page, '#/numbers/0');
  await expect(page.getByText('الصفر يعني: لا يوجد شيء!')).toBeVisible();
  await expect(page.getByRole('button', { name: /^عنصر/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '١ ⬅️' })).toBeVisible();
  await go(page, '#/numbers/20');
  await expect(page.getByRole('heading', { name: 'الرقم ٢٠' })).toBeVisible();
  await expect(page.getByRole('button', { name: '➡️ ١٩' })).toBeVisible();
  // Only a next button has a name ending in this arrow; the previous button starts with its own.
  // The heading and that button were awaited first, since a count of 0 would also pass on a screen
  // not drawn yet.
  await expect(page.getByRole('button', { name: /⬅️$/ })).toHaveCount(0);
  // 21 is just past the last number. 07 would read as 7 if merely converted to a number, so the
  // route has to refuse the spelling as well.
  for (const part of ['21', '07']) {
    await go(page, `#/numbers/${part}`);
    await expect(page.getByRole('heading', { name: 'الأرقام' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^٢١/ })).toHaveCount(0);
  }
});

test('opening English letter B gives one star once and logs every opening', async ({ page }) => {
  await watchClips(page);
  await createChild(page);
  const manifest = (await (await page.request.get('/sounds/manifest.json')).json()) as Record<string, string>;
  await go(page, '#/english');
  await page.getByRole('button', { name: 'B Ball' }).click();
  await expect(page.getByRole('heading', { name: 'Letter B' })).toBeVisible();
  await expect(page.getByText('كُرَة')).toBeVisible();
  await pollProgress<Progress>(page, (p) => [p.stars, p.abcSeen]).toEqual([1, ['B']]);
  await expect.poll(async () => (await clipSources(page)).some((s) => s.endsWith(manifest['Ball']))).toBe(true);

  await page.getByRole('button', { name: 'ABC', exact: true }).click();
  await expect(page.getByRole('button', { name: 'B Ball ✓' })).toBeVisible();
  // The route takes the small letter, yet the event is logged as B. With the opening from the list
  // this makes two events for one star.
  await go(page, '#/english/b');
  await expect(page.getByRole('heading', { name: 'Letter B' })).toBeVisible();
  await pollProgress<Progress>(page, (p) =>
    p.events.filter((e) => e.type === 'english_letter').map((e) => e.ref),
  ).toEqual(['B', 'B']);
  expect((await settledProgress<Progress>(page))?.stars).toBe(1);
  await page.getByRole('button', { name: 'C ➡️' }).click();
  await expect(page.getByRole('heading', { name: 'Letter C' })).toBeVisible();
});
