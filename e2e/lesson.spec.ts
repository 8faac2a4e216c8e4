import { test, expect, type Page } from '@playwright/test';
import { createChild, pollProgress } from './helpers';

interface Progress {
  stars: number;
  letters: Record<string, { seen: number; correct: number; wrong: number }>;
  events: { type: string; ref?: string }[];
}

/** Waits until the saved progress, seen through `pick`, meets the matcher. */
const saved = <R>(page: Page, pick: (p: Progress) => R) => pollProgress<Progress, R>(page, pick);
const views = (p: Progress) => p.events.filter((e) => e.type === 'letter_view').map((e) => e.ref);

/** From home through the bottom navigation to the grid, then the tile of ب. */
async function openBaaFromGrid(page: Page) {
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الحروف' }).click();
  await expect(page.getByRole('heading', { name: 'رحلة الحروف' })).toBeVisible();
  await page.getByRole('button', { name: 'حرف بَاء' }).click();
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  // The first letter ever opened earns a badge; its window covers the lesson until closed.
  await page.getByRole('button', { name: '✔ متابعة' }).click();
  await expect(page.getByRole('button', { name: '✔ متابعة' })).toHaveCount(0);
}

test('a child opens ب from the letters grid: one view and one letter_view event are saved', async ({ page }) => {
  await createChild(page);
  await openBaaFromGrid(page);
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/letters/ب');

  await saved(page, (p) => ({ seen: p.letters['ب']?.seen, views: views(p) })).toEqual({ seen: 1, views: ['ب'] });

  // Back on the grid the tile of ب carries its tick; ت has none.
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: 'حرف بَاء' }).locator('[data-mark="✅"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'حرف تَاء' }).locator('[data-mark]')).toHaveCount(0);

  // The next-letter button opens ت with the tab kept: a second view, of another letter.
  await page.getByRole('button', { name: 'حرف بَاء' }).click();
  await page.getByRole('tab', { name: '🔠 أشكال الحرف' }).click();
  await page.getByRole('button', { name: 'ت ⬅️' }).click();
  await expect(page.getByRole('heading', { name: 'حرف تَاء' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '🔠 أشكال الحرف' })).toHaveAttribute('aria-selected', 'true');
  await saved(page, (p) => ({ baa: p.letters['ب']?.seen, taa: p.letters['ت']?.seen, views: views(p) })).toEqual({
    baa: 2,
    taa: 1,
    views: ['ب', 'ب', 'ت'],
  });
});

test('the find exercise gives a star per right answer and finishes after three', async ({ page }) => {
  await createChild(page);
  await openBaaFromGrid(page);
  await page.getByRole('tab', { name: '🔍 حدّد الحرف' }).click();
  const panel = page.getByRole('tabpanel', { name: '🔍 حدّد الحرف' });
  const stars = page.getByRole('button', { name: 'النجوم' });
  await expect(panel.getByRole('heading', { name: 'أين حرف بَاء؟' })).toBeVisible();
  await expect(panel.getByText('الجولة ١ من ٣')).toBeVisible();
  await expect(stars).toHaveText('٠');

  // ت always stands among the choices of ب: a wrong pick gives nothing and keeps the question.
  await panel.getByRole('button', { name: 'ت', exact: true }).click();
  await expect(panel.getByText('الجولة ١ من ٣')).toBeVisible();
  await expect(stars).toHaveText('٠');

  const rounds = ['الجولة ٢ من ٣', 'الجولة ٣ من ٣'];
  for (let n = 1; n <= 3; n++) {
    await panel.getByRole('button', { name: 'ب', exact: true }).click();
    await expect(stars).toHaveText(['١', '٢', '٣'][n - 1]);
    if (n < 3) await expect(panel.getByText(rounds[n - 1])).toBeVisible();
  }
  await expect(panel.getByText(/أحسنت يا بطل!/)).toBeVisible();
  await expect(panel.getByRole('button', { name: '🔄 مرة أخرى' })).toBeVisible();

  await saved(page, (p) => ({
    correct: p.letters['ب']?.correct,
    wrong: p.letters['ب']?.wrong,
    stars: p.stars,
  })).toEqual({ correct: 3, wrong: 1, stars: 3 });
});
