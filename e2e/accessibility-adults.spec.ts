// The parent dashboard and the administration panel, every section, scanned with axe-core.
import { expect, test } from '@playwright/test';
import { makeAccount, signInToPanel, startInstallation, stopInstallation, type Installation } from './adminPanel';
import { expectAccessible, go, pickChild, storeChild } from './helpers';

test('every section of the parent dashboard is accessible', async ({ page }) => {
  test.setTimeout(120_000);
  await storeChild(page, { id: 'kid-adults', name: 'مها', progress: { stars: 4, xp: 90 } });
  await pickChild(page, 'مها');
  await go(page, '/parent');
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(a * b));
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByLabel('الرمز', { exact: true }).fill('2468');
  await page.getByLabel('تأكيد الرمز').fill('2468');
  await page.getByRole('button', { name: 'حفظ والدخول' }).click();
  const sections = page.getByRole('navigation', { name: 'أقسام لوحة ولي الأمر' }).getByRole('button');
  await expect(sections.first()).toBeVisible();
  for (const section of await sections.all()) {
    const name = (await section.getAttribute('aria-label')) ?? (await section.textContent()) ?? '';
    await section.click();
    await expect(page.getByText('جارٍ التحميل...')).toHaveCount(0);
    await expectAccessible(page, `the parent section ${name}`);
  }
});

test.describe('the administration panel', () => {
  test.describe.configure({ mode: 'serial' });
  let at: Installation;
  const ADMIN = 'a11y@zarvelo.test';
  const PASS = 'a11y-pass-1';

  test.beforeAll(async () => {
    at = await startInstallation();
    await makeAccount(at.t, ADMIN, PASS, true);
  });
  test.afterAll(async () => {
    await stopInstallation(at);
  });

  test('every section is accessible once signed in', async ({ page }) => {
    test.setTimeout(180_000);
    await signInToPanel(page, at, ADMIN, PASS);
    const sections = page.getByRole('navigation', { name: 'أقسام لوحة التحكم' }).getByRole('button');
    for (const section of await sections.all()) {
      const name = (await section.getAttribute('aria-label')) ?? (await section.textContent()) ?? '';
      await section.click();
      await expect(page.getByText('جارٍ التحميل...')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `the admin section ${name}`);
    }
  });
});
