/*
 * Drives the administration panel in the browser against one started installation: who may sign
 * in, how a session ends and is renewed, and how administrators are added and removed. The
 * installation and its three accounts are made once before the tests, and every test signs in
 * afresh on its own page while the server's data carries over. The order therefore counts: the
 * empty dashboard is checked before a later test saves a file, and the last test starts from a
 * single administrator.
 */
import { test, expect } from '@playwright/test';
import {
  PANEL_HEADING,
  expectToast,
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';

// One backend for the file; its only administrator is made here, so the last-administrator rule can be seen.
test.describe.configure({ mode: 'serial' });

let at: Installation;
const ADMIN = 'boss@zarvelo.test';
const PASS = 'boss-pass-1';

test.beforeAll(async () => {
  at = await startInstallation();
  // The last argument gives the administrator role. Of the three accounts only this one has it;
  // the second is there to be turned away and the third to be promoted.
  await makeAccount(at.t, ADMIN, PASS, true);
  await makeAccount(at.t, 'parent@zarvelo.test', 'parent-pass-1', false);
  await makeAccount(at.t, 'helper@zarvelo.test', 'helper-pass-1', false);
});
test.afterAll(async () => {
  await stopInstallation(at);
});

test('an account without the administrator role is signed out with the message, and a wrong password is told', async ({
  page,
}) => {
  await page.goto(at.server.url + '#/admin');
  await expect(page.getByRole('heading', { name: 'دخول المسؤول' })).toBeVisible();
  // The spaces around the address are deliberate. The expected message is about the role, not
  // about a wrong password, so the address must have been accepted in spite of them.
  await page.getByLabel('البريد الإلكتروني').fill('  parent@zarvelo.test ');
  await page.getByLabel('كلمة المرور').fill('parent-pass-1');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    '⚠️ هذا الحساب ليس مسؤولًا. أضِفه من لوحة Supabase (راجع دليل الإعداد).',
  );
  await expect(page.getByRole('heading', { name: PANEL_HEADING })).toHaveCount(0);
  // Signed out: no session is kept, so entering again shows the form.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'دخول المسؤول' })).toBeVisible();

  await page.getByLabel('البريد الإلكتروني').fill(ADMIN);
  await page.getByLabel('كلمة المرور').fill('not-the-password');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(page.getByRole('alert')).toHaveText('⚠️ البريد أو كلمة المرور غير صحيحة');
  // What was typed stays in the form.
  await expect(page.getByLabel('البريد الإلكتروني')).toHaveValue(ADMIN);
});

test('an administrator signs in, comes back without typing, sees the empty dashboard and signs out', async ({
  page,
}) => {
  await signInToPanel(page, at, ADMIN, PASS);
  await expect(page.getByText(ADMIN)).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: PANEL_HEADING })).toBeVisible();
  // Every counter is still 0 because nothing has been saved yet; the next test publishes a file,
  // after which this check would no longer hold.
  for (const label of ['0 فيديو', '0 قصة', '0 ملف', '0 حرف معدّل'])
    await expect(page.getByRole('button', { name: label })).toBeVisible();
  await expect(page.getByText('لم تُضف أي محتوى بعد. ابدأ بإضافة فيديو أو قصة!')).toBeVisible();
  await expect(page.getByText(/عنصر مخفي عن الأطفال/)).toHaveCount(0);

  // A quick-add button opens a new item; the navigation then opens the list of that section.
  await page.getByRole('button', { name: '📚 قصة جديدة' }).click();
  await expect(page.getByRole('heading', { name: '➕ قصة جديدة' })).toBeVisible();
  await openSection(page, '📚 القصص');
  await expect(page.getByText('لا يوجد شيء هنا بعد. اضغط «إضافة قصة».')).toBeVisible();

  // The device content section is the LocalAdmin screen module, loaded inside the panel on first use.
  await openSection(page, '📱 محتوى هذا الجهاز');
  // The entry appears only once the module has been fetched, so the list is polled. The pattern
  // allows for the part of the name that the build adds, as in /assets/LocalAdmin-x1.js.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/assets\/LocalAdmin-[^/]*\.js$/.test(e.name)),
      ),
    )
    .toBe(true);
  // The panel's heading must still be there, which shows that the module opened within the panel
  // and did not replace it.
  await expect(page.getByRole('heading', { name: PANEL_HEADING })).toBeVisible();
  await expect(page.getByText('عذرًا، حدث خطأ صغير')).toHaveCount(0);

  await page.getByRole('button', { name: '🚪 خروج' }).click();
  await expect(page.getByRole('heading', { name: 'دخول المسؤول' })).toBeVisible();
  // The reload tells a real sign-out from a mere change of view: a session still stored would
  // bring the panel back.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'دخول المسؤول' })).toBeVisible();
});

test('a session that ends while editing asks for the sign-in again over the editor, which keeps what was typed', async ({
  page,
}) => {
  await signInToPanel(page, at, ADMIN, PASS);
  await page.getByRole('button', { name: '📁 ملف أو ورقة عمل' }).click();
  await page.getByLabel('العنوان *').fill('ورقة الباء');
  // The session ends on this device (as when it expires and cannot be renewed).
  await page.evaluate(() => {
    // Object.keys returns a fixed list, so removing entries inside the loop skips none. The page
    // is not reloaded, so the editor stays open with its title while the stored session is gone.
    for (const key of Object.keys(localStorage)) if (/^sb-.*-auth-token$/.test(key)) localStorage.removeItem(key);
  });
  // The upload is the first action that needs the session, and so the one that brings its end to
  // light. The file is built in memory, and no fixture is needed.
  await page
    .getByLabel('📤 رفع ملف PDF أو صورة')
    .setInputFiles({ name: 'baa.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
  await expectToast(page, '⚠️ انتهت الجلسة، سجّل الدخول من جديد');
  // The sign-in now shows as a dialog over the editor, and the fields are looked up inside it so
  // that nothing in the editor behind can match.
  const dialog = page.getByRole('dialog', { name: 'دخول المسؤول' });
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('البريد الإلكتروني').fill(ADMIN);
  await dialog.getByLabel('كلمة المرور').fill(PASS);
  await dialog.getByRole('button', { name: 'دخول' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByLabel('العنوان *')).toHaveValue('ورقة الباء');

  // The file is chosen again because the first attempt ended with the session; the title is not
  // retyped, so the saved item carries what was entered before the interruption.
  await page
    .getByLabel('📤 رفع ملف PDF أو صورة')
    .setInputFiles({ name: 'baa.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 test') });
  await expectToast(page, '✅ تم الرفع');
  await page.getByRole('button', { name: '💾 حفظ' }).click();
  await expectToast(page, '✅ تم الحفظ والنشر للأطفال');
  // The test filled in only the title and the file, so the category seen here is one it never
  // chose.
  await expect(page.getByRole('listitem', { name: 'ورقة الباء' })).toContainText('أوراق عمل الحروف');
});

test('administrators are added and removed; the last one cannot be removed', async ({ page }) => {
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '👥 المسؤولون');
  const table = page.getByRole('table', { name: 'المسؤولون' });
  // One row is the single administrator, so the table has no header row that would count; the
  // counts below are numbers of administrators.
  await expect(table.getByRole('row')).toHaveCount(1);
  // the local backend's accounts are made by a command, not in a hosted dashboard
  await expect(page.getByText('npm run backend:user', { exact: false })).toBeVisible();

  // An address without an account is refused and stays in the field for correction, whereas a
  // successful addition below empties it.
  await page.getByLabel('البريد الإلكتروني للمسؤول الجديد').fill('nobody@zarvelo.test');
  await page.getByRole('button', { name: '➕ إضافة مسؤول' }).click();
  await expectToast(page, '⚠️ لا يوجد حساب بهذا البريد. أنشئ الحساب أولًا ثم أضِفه هنا.');
  await expect(page.getByLabel('البريد الإلكتروني للمسؤول الجديد')).toHaveValue('nobody@zarvelo.test');

  // Typed with spaces at both ends; the message and the row's button show the address without
  // them.
  await page.getByLabel('البريد الإلكتروني للمسؤول الجديد').fill(' helper@zarvelo.test ');
  await page.getByRole('button', { name: '➕ إضافة مسؤول' }).click();
  await expectToast(page, '✅ أصبح helper@zarvelo.test مسؤولًا.');
  await expect(table.getByRole('row')).toHaveCount(2);
  await expect(page.getByLabel('البريد الإلكتروني للمسؤول الجديد')).toHaveValue('');

  // The handler is set before the click because the question blocks the page as soon as it opens,
  // and Playwright dismisses a dialog that has no listener, which would cancel the removal. It
  // serves one dialog only, so the next removal sets its own.
  page.once('dialog', (d) => {
    expect(d.message()).toBe('إزالة helper@zarvelo.test من المسؤولين؟');
    void d.accept();
  });
  await table.getByRole('button', { name: 'إزالة helper@zarvelo.test' }).click();
  // Back to one row, which makes the remaining account the last administrator for the refusal
  // tested next.
  await expect(table.getByRole('row')).toHaveCount(1);

  // The question is accepted here too, so the removal is turned down by the rule and not by a
  // cancelled dialog.
  page.once('dialog', (d) => void d.accept());
  await table.getByRole('button', { name: `إزالة ${ADMIN}` }).click();
  await expectToast(page, '⚠️ لا يمكن إزالة آخر مسؤول. أضِف مسؤولًا آخر أولًا.');
  await expect(table.getByRole('row')).toHaveCount(1);
});
