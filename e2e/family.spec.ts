// The family area in the browser: the adult gate and its PIN, the dashboard's unlock, the daily
// time limit, backups moved between two browser profiles and removal of all data.
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import {
  CONTENT_KEY,
  createChild,
  go,
  pickChild,
  savedDocument,
  settledRecord,
  STATE_KEY,
  storeChild,
} from './helpers';

/**
 * The UTC date as ten characters, such as 2031-04-09. The same text keys a day's used seconds and
 * extra minutes and ends the backup's file name, so seeded days and expected ones must come from
 * here. It is worked out afresh on each call.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Solves the gate's question from its own text: "7 × 8 = ?" is answered with 56, or with 57 when a
 * wrong answer is wanted. One more than the product can't be right, whatever numbers are drawn.
 */
async function answerQuestion(page: Page, wrong = false): Promise<void> {
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  // The pattern above matches ASCII digits, so a question written in Arabic-Indic digits would not
  // be found at all. Once it is found, both numbers are there for the split.
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(a * b + (wrong ? 1 : 0)));
  await page.getByRole('button', { name: 'متابعة' }).click();
}

/** Answers the question and enters the PIN: created (typed twice) when none is stored yet. */
async function passGate(page: Page, pin: string, create: boolean): Promise<void> {
  await answerQuestion(page);
  // Label text matches by substring, and the confirmation field's label contains this one. Without
  // exact, the locator would find two fields while a PIN is being created.
  await page.getByLabel('الرمز', { exact: true }).fill(pin);
  if (create) await page.getByLabel('تأكيد الرمز').fill(pin);
  // The button's name differs between the two modes, so a call with the wrong `create` finds no
  // button of that name or no confirmation field, and the test stops here.
  await page.getByRole('button', { name: create ? 'حفظ والدخول' : 'دخول' }).click();
}

/**
 * Built per page rather than once, because the backup test looks at the same headings in two
 * browser profiles.
 */
const dashboard = (page: Page) => page.getByRole('heading', { name: '👨👩👧 لوحة ولي الأمر' });
const gateHeading = (page: Page) => page.getByRole('heading', { name: 'منطقة ولي الأمر' });

test('the gate refuses a wrong product, creates a PIN, then verifies it; the unlock lasts until locked', async ({
  page,
}) => {
  await createChild(page, 'سارة');
  await page.getByRole('button', { name: 'ولي الأمر' }).click();
  await expect(gateHeading(page)).toBeVisible();
  await expect(page.getByText('هذه المنطقة مخصصة للكبار فقط')).toBeVisible();

  await answerQuestion(page, true);
  await expect(page.getByText('إجابة غير صحيحة')).toBeVisible();
  // The refused answer is cleared. The next call reads the question again, so it works whether or
  // not the numbers have changed.
  await expect(page.getByRole('textbox', { name: 'الإجابة' })).toHaveValue('');
  await passGate(page, '1357', true);
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: /^المرحلة التعليمية لـ سارة: ١\/١٠/ })).toBeVisible();
  // Polled because the dashboard can show before the document reaches storage. The pattern asks
  // for 64 lowercase hex digits, the length of a 256-bit digest.
  await expect
    .poll(async () => (await savedDocument<{ settings: { parentPinHash: string } }>(page))?.settings.parentPinHash)
    .toMatch(/^[0-9a-f]{64}$/);
  // The whole document is searched as text, so the typed PIN would be found under whichever key it
  // was kept.
  expect(JSON.stringify(await savedDocument(page))).not.toContain('1357');

  // going back to the child's side ends the unlock: the gate asks again, and now the PIN is verified
  await page.getByRole('button', { name: '↩️ العودة لوضع الطفل' }).click();
  // Waiting for the child's home first makes sure the route has changed before the step back in
  // history. Otherwise goBack could leave from the dashboard itself.
  await expect(page.getByRole('heading', { name: 'أهلًا يا سارة! 👋' })).toBeVisible();
  await page.goBack();
  await expect(gateHeading(page)).toBeVisible();
  await expect(dashboard(page)).toBeHidden();
  // The sum is answered rightly and the PIN is off in its last digit, so a refusal here can come
  // from the PIN alone.
  await passGate(page, '1358', false);
  await expect(page.getByText('رمز غير صحيح')).toBeVisible();
  await expect(page.getByLabel('الرمز', { exact: true })).toHaveValue('');
  // A wrong PIN leaves the adult at the PIN step with no new question, so just the PIN is typed
  // again instead of passing the whole gate.
  await page.getByLabel('الرمز', { exact: true }).fill('1357');
  await page.getByRole('button', { name: 'دخول' }).click();
  await expect(dashboard(page)).toBeVisible();

  // the reports and the administration entry; the unlock holds between the dashboard and the panel
  await page.getByRole('button', { name: '📈 التقارير' }).click();
  await expect(page.getByRole('tab', { name: 'أسبوعي' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('img', { name: 'دقائق الاستخدام اليومية' })).toBeVisible();
  await page.getByRole('tab', { name: 'يومي' }).click();
  await expect(page.getByRole('img', { name: 'النشاط حسب الساعة (اليوم)' })).toBeVisible();
  await page.getByRole('button', { name: '🛠️ لوحة الإدارة' }).click();
  await expect(page).toHaveURL(/#\/admin$/);
  // Returning from the panel must show the dashboard directly. This is the step that proves the
  // unlock outlives a route change inside the adult area.
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();

  // locking asks again
  await page.getByRole('button', { name: '🔒 قفل' }).click();
  await expect(page.getByRole('heading', { name: 'أهلًا يا سارة! 👋' })).toBeVisible();
  await page.getByRole('button', { name: 'ولي الأمر' }).click();
  await expect(gateHeading(page)).toBeVisible();
});

test('a child who used the day’s allowance sees the rest screen over any child screen; a parent adds 15 minutes', async ({
  page,
}) => {
  // Time used is stored in seconds and the limit in minutes: 30 * 60 = 1800 seconds is exactly 30
  // minutes. The rest screen is therefore expected at the limit itself, not one second past it.
  await storeChild(page, {
    id: 'kid0001',
    name: 'ليلى',
    progress: { time: { [today()]: 30 * 60 } },
    settings: { dailyLimitMin: 30 },
  });
  await pickChild(page, 'ليلى');
  const rest = page.getByRole('dialog', { name: 'وقت الراحة! 🌙' });
  await expect(rest).toBeVisible();
  await expect(rest.getByText('لعبت وتعلمت كثيرًا اليوم يا بطل. لنرتاح قليلًا ونعود غدًا!')).toBeVisible();
  // The route really changes beneath the overlay, which must stay over the new screen too.
  await go(page, '#/letters');
  await expect(page).toHaveURL(/#\/letters$/);
  await expect(rest).toBeVisible();
  // a tap on the navigation beneath lands on the overlay
  const nav = page.getByRole('navigation', { name: 'التنقل' });
  const box = (await nav.boundingBox())!;
  // Visibility checks don't tell whether something lies on top, so the browser is asked which
  // element is uppermost at the middle of the navigation. A hit inside the overlay's layer means a
  // tap can't reach the buttons below.
  const hit = await page.evaluate(
    ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.limit-layer'),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);

  await rest.getByRole('button', { name: 'ولي الأمر: إضافة ١٥ دقيقة' }).click();
  await expect(gateHeading(page)).toBeVisible();
  // No PIN was stored with this child, so the gate asks for a new one before it grants the
  // minutes.
  await passGate(page, '2468', true);
  // With 15 minutes added the allowance is 45 against 30 used, so the child may go on.
  await expect(rest).toBeHidden();
  await expect(gateHeading(page)).toBeHidden();
  await expect
    .poll(
      async () =>
        (await savedDocument<{ settings: { extraMinutes: Record<string, number> } }>(page))?.settings.extraMinutes,
    )
    .toEqual({ [today()]: 15 });

  // the dashboard is never covered, even past the allowance (50 of 45 minutes). The record is
  // changed as the page starts again, after the old page wrote what it had pending, so nothing
  // writes over it.
  await page.addInitScript(
    ([key, day]) => {
      const doc = JSON.parse(localStorage.getItem(key)!);
      // 50 minutes are 3000 seconds, past the 45 now allowed, so the rest screen is due again on a
      // child's screen.
      doc.progress.kid0001.time[day] = 50 * 60;
      localStorage.setItem(key, JSON.stringify(doc));
    },
    [STATE_KEY, today()] as const,
  );
  await go(page, '#/parent');
  // Init scripts run when a document loads, so by this reload at the latest the 50 minutes are in
  // place.
  await page.reload();
  await expect(gateHeading(page)).toBeVisible();
  // Checked after the gate is visible; on a page still drawing, a missing overlay would prove
  // nothing.
  await expect(rest).toBeHidden();
  // the same record covers a child's screen
  await go(page, '#/');
  await pickChild(page, 'ليلى');
  await expect(rest).toBeVisible();
});

test('a backup exported in one browser profile restores the children in another, which keeps its own PIN', async ({
  page,
  browser,
}, info) => {
  await storeChild(page, {
    id: 'kid0001',
    name: 'ليلى',
    progress: {
      stars: 17,
      xp: 170,
      letters: { ب: { seen: 2, correct: 4, wrong: 0, traceBest: 80, traceCount: 2, last: 1 } },
    },
  });
  await go(page, '#/parent');
  await passGate(page, '1111', true);
  await page.getByRole('button', { name: '🔐 الخصوصية والبيانات' }).click();
  // The wait for the download starts before the click, since an event fired earlier than its
  // listener would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ تصدير نسخة احتياطية' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`zarvelo-backup-${today()}.json`);
  const file = info.outputPath('backup.json');
  // Copied to the test's own output folder, because Playwright deletes a download when the context
  // that made it closes.
  await download.saveAs(file);

  // A new context has its own storage, so it stands for a second browser profile that knows
  // nothing of the first.
  const other = await browser.newContext();
  try {
    const page2 = await other.newPage();
    await createChild(page2, 'عمر');
    await go(page2, '#/parent');
    await passGate(page2, '2222', true);
    await expect(dashboard(page2)).toBeVisible();
    await expect
      .poll(async () => (await savedDocument<{ settings: { parentPinHash: string } }>(page2))?.settings.parentPinHash)
      .toMatch(/^[0-9a-f]{64}$/);
    // Taken after the poll above, once the hash is known to be written. It is compared again after
    // the import.
    const hashBefore = (await savedDocument<{ settings: { parentPinHash: string } }>(page2))!.settings.parentPinHash;
    await page2.getByRole('button', { name: '🔐 الخصوصية والبيانات' }).click();
    // Playwright dismisses dialogs when nothing listens, which would cancel a confirmation. The
    // listener is set before the first import and serves both.
    page2.on('dialog', (d) => void d.accept());

    // a file that is not a backup changes nothing
    const bad = info.outputPath('bad.json');
    // Valid JSON with the wrong shape: `profiles` is an object where the document has a list.
    // Parsing succeeds, so the refusal has to come from a check of the contents.
    writeFileSync(bad, '{"profiles": {"a": 1}, "progress": {}}');
    const [chooser1] = await Promise.all([
      page2.waitForEvent('filechooser'),
      page2.getByRole('button', { name: '⬆️ استيراد نسخة' }).click(),
    ]);
    await chooser1.setFiles(bad);
    await expect(page2.getByText('ملف غير صالح')).toBeVisible();
    await expect(page2.getByText('الإعدادات المخزنة: 1 ملفات أطفال.')).toBeVisible();

    const [chooser] = await Promise.all([
      page2.waitForEvent('filechooser'),
      page2.getByRole('button', { name: '⬆️ استيراد نسخة' }).click(),
    ]);
    await chooser.setFiles(file);
    await expect(page2.getByText('تم الاستيراد')).toBeVisible();
    await expect
      .poll(async () => {
        // The three values are compared together, and a single name is expected: the import
        // replaces this profile's child instead of adding to the list. An empty read fails the
        // comparison and is tried again.
        const doc = await savedDocument<{
          profiles: { name: string }[];
          activeId: string;
          progress: Record<string, { stars: number }>;
        }>(page2);
        return (
          doc && { names: doc.profiles.map((p) => p.name), active: doc.activeId, stars: doc.progress.kid0001?.stars }
        );
      })
      .toEqual({ names: ['ليلى'], active: 'kid0001', stars: 17 });
    // The backup comes from a profile whose PIN was 1111, so a hash carried over with the children
    // would differ from this one.
    expect((await savedDocument<{ settings: { parentPinHash: string } }>(page2))!.settings.parentPinHash).toBe(
      hashBefore,
    );

    // the restored child's figures, and this profile's PIN still opens the gate
    await page2.getByRole('button', { name: '📊 متابعة التقدم' }).click();
    await expect(page2.getByRole('heading', { name: /^المرحلة التعليمية لـ ليلى/ })).toBeVisible();
    await page2.getByRole('button', { name: '🔒 قفل' }).click();
    // the home route first, so the two route changes cannot merge into one
    await expect(page2.getByRole('heading', { name: 'أهلًا يا ليلى! 👋' })).toBeVisible();
    await go(page2, '#/parent');
    await passGate(page2, '2222', false);
    await expect(dashboard(page2)).toBeVisible();
  } finally {
    await other.close();
  }
});

test('removing all data restarts at onboarding and leaves the device content alone', async ({ page }) => {
  // Content is stored along with the child so that there is something to survive the removal.
  await storeChild(page, { id: 'kid0001', name: 'ليلى', content: { files: [], categories: ['x'] } });
  const kept = () => page.evaluate((key) => localStorage.getItem(key), CONTENT_KEY);
  const before = await kept();
  await go(page, '#/parent');
  await passGate(page, '1111', true);
  await page.getByRole('button', { name: '🔐 الخصوصية والبيانات' }).click();
  // Set before the click, for the confirmation would otherwise be dismissed and nothing removed.
  page.on('dialog', (d) => void d.accept());
  await page.getByRole('button', { name: '🗑️ حذف كل البيانات' }).click();
  await expect(page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' })).toBeVisible();
  expect(new URL(page.url()).hash).toBe('#/');
  expect(await settledRecord(page)).toBeNull();
  expect(await kept()).toEqual(before);
  // Without this the comparison above could pass by finding null both times.
  expect(before).not.toBeNull();
  // no PIN any more: the next gate creates one
  await go(page, '#/parent');
  // The gate is not passed in full, because what matters is the prompt to create a PIN that
  // follows the sum.
  await answerQuestion(page);
  await expect(page.getByText('أنشئ رمز ولي الأمر (٤ أرقام على الأقل)')).toBeVisible();
});
