/*
 * Changes a letter, a home tile, the announcement and the game settings in the admin panel and
 * checks what comes out on the child's side. Each test signs in, saves a section and then opens a
 * child's page, so the child loads content that is already published. The game settings are
 * instead checked in the panel and in the backend's stored items. Both tests share one
 * installation, so what the first publishes is still there in the second.
 */
import { test, expect } from '@playwright/test';
import {
  expectToast,
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';
import { go, pickChild, storeChild } from './helpers';

test.describe.configure({ mode: 'serial' });

let at: Installation;
const ADMIN = 'editor@zarvelo.test';
const PASS = 'editor-pass-1';

test.beforeAll(async () => {
  at = await startInstallation();
  await makeAccount(at.t, ADMIN, PASS, true);
});
test.afterAll(async () => {
  await stopInstallation(at);
});

test('a letter override renames a word, and the child lesson opened afterwards shows it', async ({ page, context }) => {
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '🔤 الحروف');
  // `exact` is needed because a plain name matches any button that contains the letter.
  await page.getByRole('button', { name: 'ب', exact: true }).click();
  // Without an override the built-in name and words are offered.
  await expect(page.getByLabel('اسم الحرف (مشكول)')).toHaveValue('بَاء');
  await expect(page.getByText('(يُستخدم الصوت الحالي للتطبيق)')).toBeVisible();
  const first = page.getByLabel('الكلمة 1 (مشكولة)');
  await first.fill('بَحْر');
  await page.getByLabel('رمز').first().fill('🌊');
  await page.getByRole('button', { name: '💾 حفظ ونشر' }).click();
  await expectToast(page, '✅ تم حفظ الحرف ونشره');
  // The pencil in the button's name marks a letter that has an override.
  await expect(page.getByRole('button', { name: 'ب ✏️' })).toBeVisible();
  await expect(first).toHaveValue('بَحْر');

  const child = await context.newPage();
  await storeChild(child, { id: 'c1', name: 'سارة', url: at.server.url });
  await pickChild(child, 'سارة');
  await go(child, '#/letters/ب');
  await expect(child.getByRole('button', { name: 'بَحْر' })).toBeVisible();
  // Only the word was changed, so the lesson joins the built-in letter name with the new word.
  await expect(child.getByText('بَاء... بَحْر')).toBeVisible();
});

test('hiding a home tile and an announcement reach the child home; the game table saves one item per game with bounded numbers', async ({
  page,
  context,
}) => {
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '📢 الإعلانات والأقسام');
  // The mark in the button's name is its state: ✅ for shown, 🙈 for hidden. After the click this
  // locator no longer matches, so the next line looks for the new name.
  await page.getByRole('button', { name: /^✅ .* English$/ }).click();
  await expect(page.getByRole('button', { name: /^🙈 .* English$/ })).toBeVisible();
  await page.getByRole('textbox', { name: '📢 رسالة للأطفال في الصفحة الرئيسية' }).fill('قصة جديدة <b>اليوم</b>');
  await page.getByRole('button', { name: '💾 حفظ ونشر' }).click();
  await expectToast(page, '✅ تم الحفظ والنشر');

  const child = await context.newPage();
  await storeChild(child, { id: 'c2', name: 'ليلى', url: at.server.url });
  await pickChild(child, 'ليلى');
  const tiles = child.getByRole('navigation', { name: 'الأركان' });
  // Waiting for a tile that stays makes the next check meaningful; a count of 0 would also hold on
  // a page that had not drawn its tiles yet.
  await expect(tiles.getByRole('button', { name: 'الألعاب' })).toBeVisible();
  await expect(tiles.getByRole('button', { name: 'English' })).toHaveCount(0);
  // The announcement is text, never markup.
  await expect(child.getByRole('note')).toHaveText('قصة جديدة <b>اليوم</b>');

  await openSection(page, '🎮 الألعاب');
  const rounds = page.getByRole('spinbutton', { name: /^عدد الأسئلة: / }).first();
  const stars = page.getByRole('spinbutton', { name: /^النجوم عند الفوز: / }).first();
  // Both numbers lie above their limits on purpose: 50 rounds are saved as 30, and 25 stars as 20.
  await rounds.fill('50');
  await stars.fill('25');
  // Switches off the second game only; the first stays enabled, so the stored items can show one
  // of each.
  await page
    .getByRole('button', { name: /^مفعّلة: / })
    .nth(1)
    .click();
  await page.getByRole('button', { name: '💾 حفظ ونشر' }).click();
  await expectToast(page, '✅ تم حفظ إعدادات الألعاب');
  // The fields themselves show the limited values after saving, not what was typed.
  await expect(rounds).toHaveValue('30');
  await expect(stars).toHaveValue('20');
  await expect(page.getByRole('button', { name: /^مفعّلة: / }).nth(1)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: /^مفعّلة: / }).nth(1)).toHaveText(/لا$/);

  // The request is made from within the child's page using the anonymous key, so it also shows
  // that the items can be read without signing in.
  const games = await child.evaluate(
    async ({ url, key }) => {
      const res = await fetch(`${url}/rest/v1/items?select=data&kind=eq.game`, {
        headers: { apikey: key, Authorization: `Bearer ${key}` },
      });
      return (await res.json()) as { data: { rounds: number; reward: number; enabled: boolean } }[];
    },
    { url: at.t.backend.url, key: at.t.backend.anonKey },
  );
  // Saving writes an item for every game in the table, including those left untouched.
  expect(games).toHaveLength(17);
  // The first two items are compared with the first two rows of the table.
  expect(games[0].data).toMatchObject({ rounds: 30, reward: 20, enabled: true });
  expect(games[1].data.enabled).toBe(false);
});
