/*
 * Changes content in the device admin and follows it to what a child then sees: lesson words, the
 * library and the games hub. One installation and one fake AI provider serve all the tests, while
 * each test gets its own browser context and signs in afresh. The content lives in the browser's
 * storage, so a child page opened in the same context sees what the admin page saved. Another
 * context starts from the default content, and there an exported pack has to carry the changes
 * over.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, type Page } from '@playwright/test';
import { startFakeProvider, type FakeProvider } from '../server/fakeProvider';
import {
  expectToast,
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';
import { expectAccessible, go, pickChild, savedContent, storeChild } from './helpers';

// The tests share the fake provider with its set answer and its list of requests. Run one after
// the other, they cannot take each other's answers, and the first test can expect exactly one
// request in the list.
test.describe.configure({ mode: 'serial' });

let at: Installation;
let fake: FakeProvider;
const ADMIN = 'device@zarvelo.test';
const PASS = 'device-pass-1';

test.beforeAll(async () => {
  // The provider starts first because its address goes into the installation's settings. The
  // account comes last, as it is made in the running backend.
  fake = await startFakeProvider();
  at = await startInstallation({
    apiKey: 'sk-e2e-never-shown',
    baseURL: fake.url,
    model: 'e2e-model',
    token: '',
    perMinute: 30,
    timeoutMs: 15_000,
  });
  await makeAccount(at.t, ADMIN, PASS, true);
});
test.afterAll(async () => {
  await stopInstallation(at);
  await fake?.close();
});

/** Signs in and opens one section of the device content admin. */
async function openDeviceSection(page: Page, section: string): Promise<void> {
  // A new context holds no session, so each test signs in through the panel again.
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '📱 محتوى هذا الجهاز');
  // Looked up inside the section navigation, so a button elsewhere on the panel with a similar
  // name cannot be pressed instead.
  await page.getByRole('navigation', { name: 'أقسام محتوى الجهاز' }).getByRole('button', { name: section }).click();
}

test('generated words for ب are corrected, reviewed and approved, and the lesson of ب shows the new word once', async ({
  page,
  context,
}) => {
  // the model misspells one word and repeats one the letter already has
  fake.answer({
    text: JSON.stringify({
      words: [
        { word: 'بَقْرَة', emoji: '🐄' },
        { word: 'بَطِّيخ', emoji: '🍉' },
        { word: 'بَيْت', emoji: '🏠' },
      ],
    }),
  });
  await openDeviceSection(page, '🤖 الذكاء الاصطناعي');
  await expect(page.getByText('متصل ✅ — النموذج:')).toBeVisible();
  await expect(page.getByText('e2e-model')).toBeVisible();
  await expect(page.getByLabel('رمز الوسيط')).toHaveCount(0);
  await page.getByLabel('العدد').fill('3');
  await page.getByRole('button', { name: '✨ ولّد' }).click();
  await expectToast(page, '🤖 تم التوليد — راجع المحتوى قبل اعتماده');
  // One press makes one call to the provider. The message must name the letter ب, which the test
  // did not choose: it is the one the form starts with.
  expect(fake.requests).toHaveLength(1);
  expect(String(fake.requests[0].body.messages?.[0]?.content)).toContain('«ب»');

  const card = page.getByRole('article', { name: 'كلمات تعليمية لحرف ب' });
  await expect(card.getByText('بانتظار المراجعة')).toBeVisible();
  await expect(card.getByText('🐄 بَقْرَة · 🍉 بَطِّيخ · 🏠 بَيْت')).toBeVisible();

  await card.getByText('✏️ تعديل المحتوى (JSON)').click();
  const box = card.getByLabel('✏️ تعديل المحتوى (JSON)');
  const text = await box.inputValue();
  // Edits the JSON as a reviewer would, putting a fatha in place of the sukun on the ق. The list
  // on the card follows the edited text before anything is approved.
  await box.fill(text.replace('بَقْرَة', 'بَقَرَة'));
  await expect(card.getByText('🐄 بَقَرَة · 🍉 بَطِّيخ · 🏠 بَيْت')).toBeVisible();

  const approve = card.getByRole('button', { name: '✅ اعتماد ونشر' });
  // Approval stays locked until the reviewer ticks the box that confirms the words were checked.
  await expect(approve).toBeDisabled();
  await card.getByRole('checkbox', { name: 'راجعتُ صحة الكلمات والتشكيل والنطق ومناسبة المحتوى للأطفال' }).check();
  await approve.click();
  await expectToast(page, '✅ تم الاعتماد ونشر المحتوى');
  await expect(card.getByText('معتمد', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '📋 قائمة المراجعة (0 بانتظار المراجعة)' })).toBeVisible();

  // the key never reaches the page
  expect(await page.content()).not.toContain('sk-e2e-never-shown');

  // A second page in the same context and on the same server address shares the admin page's
  // storage; that is how the approved words get to the child.
  const child = await context.newPage();
  await storeChild(child, { id: 'c1', name: 'سارة', url: at.server.url });
  await pickChild(child, 'سارة');
  await go(child, '#/letters/ب?tab=words');
  const words = child.getByRole('tabpanel', { name: '📚 كلمات' });
  await expect(words.getByRole('button', { name: /بَقَرَة/ })).toHaveCount(1);
  await expect(words.getByRole('button', { name: /بَيْت/ })).toHaveCount(1);
  // The spelling corrected in the review must be gone from the lesson, not shown beside the new
  // one.
  await expect(words.getByRole('button', { name: /بَقْرَة/ })).toHaveCount(0);
  // بِطِّيخ was there already: the approval added no second one
  const letters = (await savedContent(child))?.letters as { char: string; words: { plain: string }[] }[];
  // The plain form carries no marks, so بَطِّيخ from the model and بِطِّيخ from the lesson both
  // count as بطيخ. Comparing the marked words would miss such a double.
  expect(letters.find((l) => l.char === 'ب')!.words.filter((w) => w.plain === 'بطيخ')).toHaveLength(1);
});

test('a device book made in the editor appears in the child library', async ({ page, context }) => {
  await openDeviceSection(page, '📚 الكتب والقصص');
  await page.getByRole('button', { name: '➕ قصة / كتاب جديد' }).click();
  const editor = page.getByRole('dialog', { name: 'كتاب جديد' });
  // Saving without a title is refused with a message and leaves the editor open, so the same
  // dialog is filled in next.
  await editor.getByRole('button', { name: '💾 حفظ' }).click();
  await expectToast(page, 'أدخل عنوان الكتاب');
  await editor.getByLabel('العنوان').fill('رِحْلَةُ النَّمْلَةِ');
  await editor
    .getByLabel('الصفحات — سطر لكل صفحة بالصيغة: رمز | النص المشكول')
    .fill('🐜 | خَرَجَتِ النَّمْلَةُ.\n🌾 | وَجَدَتْ حَبَّةَ قَمْحٍ.');
  // Two lines of text make two pages, and the picture field labelled 2 shows that the text was
  // split. The saved row gives the same count in Arabic digits.
  await expect(editor.getByLabel('🖼️ 2')).toHaveCount(1);
  await editor.getByRole('button', { name: '💾 حفظ' }).click();
  await expectToast(page, '✅ تم حفظ الكتاب');
  const row = page.getByRole('row', { name: /رِحْلَةُ النَّمْلَةِ/ });
  await expect(row.getByRole('cell', { name: '٢' })).toBeVisible();

  const child = await context.newPage();
  await storeChild(child, { id: 'c2', name: 'ليلى', url: at.server.url });
  await pickChild(child, 'ليلى');
  await go(child, '#/library');
  await expect(child.getByRole('article', { name: 'رِحْلَةُ النَّمْلَةِ' })).toBeVisible();
  await child.getByRole('article', { name: 'رِحْلَةُ النَّمْلَةِ' }).getByRole('button', { name: 'رِحْلَةُ النَّمْلَةِ' }).click();
  await expect(child.getByRole('heading', { name: 'رِحْلَةُ النَّمْلَةِ', level: 2 })).toBeVisible();
});

test('a game switched off disappears from the child hub', async ({ page, context }) => {
  await openDeviceSection(page, '🎮 إدارة الألعاب');
  const row = page.getByRole('row', { name: /أين الحرف؟/ });
  await row.getByRole('switch', { name: 'تفعيل' }).click();
  await expect(row.getByRole('switch', { name: 'تفعيل' })).toHaveAttribute('aria-checked', 'false');
  await row.getByLabel('عدد المراحل').fill('30');
  // 30 is above the largest number of rounds and is brought down to 20 in the field itself.
  await expect(row.getByLabel('عدد المراحل')).toHaveValue('20');
  // Polls what is stored, since the save may come after the field changes. The reward was not
  // touched and keeps its 3.
  await expect
    .poll(async () => ((await savedContent(page))?.games as Record<string, unknown>)?.['find-letter'])
    .toEqual({ enabled: false, reward: 3, rounds: 20 });

  const child = await context.newPage();
  await storeChild(child, { id: 'c3', name: 'عمر', url: at.server.url });
  await pickChild(child, 'عمر');
  await go(child, '#/games');
  // Another game is awaited first, so the missing one is looked for on a hub that has been drawn.
  await expect(child.getByRole('button', { name: /^اسمع واختر/ })).toBeVisible();
  await expect(child.getByRole('button', { name: /^أين الحرف؟/ })).toHaveCount(0);
});

test('a pack exported in one browser profile and imported in another brings its letters, books and games', async ({
  page,
  browser,
}) => {
  await openDeviceSection(page, '🔤 إدارة الحروف');
  // From here to the export, one change of each kind is made: a word of ت, a book, and the memory
  // game switched off. Each is looked for again after the import.
  await page.getByRole('group', { name: 'الحروف' }).getByRole('button', { name: 'ت', exact: true }).click();
  await page.getByLabel('الكلمة (مشكولة) ١').fill('تُوت');
  await page.getByLabel('رمز تعبيري ١').fill('🫐');
  await page
    .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
    .getByRole('button', { name: '📚 الكتب والقصص' })
    .click();
  await page.getByRole('button', { name: '➕ قصة / كتاب جديد' }).click();
  const editor = page.getByRole('dialog', { name: 'كتاب جديد' });
  await editor.getByLabel('العنوان').fill('كِتَابُ الحُزْمَةِ');
  await editor.getByLabel('الصفحات — سطر لكل صفحة بالصيغة: رمز | النص المشكول').fill('📦 | هَذِهِ حُزْمَةٌ.');
  await editor.getByRole('button', { name: '💾 حفظ' }).click();
  await page
    .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
    .getByRole('button', { name: '🎮 إدارة الألعاب' })
    .click();
  await page
    .getByRole('row', { name: /الذاكرة/ })
    .getByRole('switch', { name: 'تفعيل' })
    .click();
  await page
    .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
    .getByRole('button', { name: '🧩 إدارة المحتوى' })
    .click();
  await expect(page.getByText('(معدّلة)')).toBeVisible();
  // The wait starts before the press, because a download that began earlier than the wait would be
  // missed. The file choosers below follow the same order.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '⬇️ تصدير الحزمة' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('zarvelo-content-pack.json');
  // Resolves once the download is complete. The file belongs to this page's context, which stays
  // open until the import below has read it.
  const path = await file.path();
  const packText = await readFile(path, 'utf8');
  expect(JSON.parse(packText).format).toBe('zarvelo-pack');

  // A context of its own shares no storage with the first, so whatever appears in it came through
  // the pack. The test made it and has to close it, also when an assertion fails, hence the
  // finally.
  const other = await browser.newContext({ locale: 'ar' });
  try {
    const page2 = await other.newPage();
    await openDeviceSection(page2, '🧩 إدارة المحتوى');
    await expect(page2.getByText('(افتراضية)')).toBeVisible();
    // a file that is not a pack changes nothing
    let chooser = page2.waitForEvent('filechooser');
    await page2.getByRole('button', { name: '⬆️ استيراد حزمة' }).click();
    await (
      await chooser
    ).setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"format":"other"}') });
    await expectToast(page2, '⚠️ ملف غير صالح: ليس حزمة محتوى عالم زرفيلو');
    // The refused file must leave the content marked as default; a half-done import would already
    // show it as changed.
    await expect(page2.getByText('(افتراضية)')).toBeVisible();

    chooser = page2.waitForEvent('filechooser');
    await page2.getByRole('button', { name: '⬆️ استيراد حزمة' }).click();
    await (await chooser).setFiles(path);
    await expectToast(page2, '✅ تم استيراد المحتوى');
    await expect(page2.getByText('(معدّلة)')).toBeVisible();
    // One game of the 17 was switched off before the export, which leaves 17 - 1 = 16.
    await expect(page2.getByText('الألعاب المفعّلة: 16 من 17')).toBeVisible();

    await page2
      .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
      .getByRole('button', { name: '📚 الكتب والقصص' })
      .click();
    await expect(page2.getByRole('row', { name: /كِتَابُ الحُزْمَةِ/ })).toBeVisible();
    await page2
      .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
      .getByRole('button', { name: '🎮 إدارة الألعاب' })
      .click();
    await expect(page2.getByRole('row', { name: /الذاكرة/ }).getByRole('switch', { name: 'تفعيل' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page2
      .getByRole('navigation', { name: 'أقسام محتوى الجهاز' })
      .getByRole('button', { name: '🔤 إدارة الحروف' })
      .click();
    await page2.getByRole('group', { name: 'الحروف' }).getByRole('button', { name: 'ت', exact: true }).click();
    await expect(page2.getByLabel('الكلمة (مشكولة) ١')).toHaveValue('تُوت');

    // The child page belongs to the second context, so it reads the imported content and not the
    // content the pack was made from.
    const child = await other.newPage();
    await storeChild(child, { id: 'c4', name: 'نور', url: at.server.url });
    await pickChild(child, 'نور');
    await go(child, '#/letters/ت?tab=words');
    await expect(child.getByRole('tabpanel', { name: '📚 كلمات' }).getByRole('button', { name: /تُوت/ })).toHaveCount(1);
  } finally {
    await other.close();
  }
});

test('every section of the device admin passes the accessibility scan', async ({ page }) => {
  await openDeviceSection(page, '🔤 إدارة الحروف');
  const nav = page.getByRole('navigation', { name: 'أقسام محتوى الجهاز' });
  // Pairs each section with a heading that shows it is drawn. The books section has null and is
  // recognised by its button for a new book.
  for (const [section, heading] of [
    ['🔤 إدارة الحروف', 'الكلمات والأمثلة (الأولى هي الكلمة الرئيسية)'],
    ['🎮 إدارة الألعاب', 'إعدادات الألعاب'],
    ['📚 الكتب والقصص', null],
    ['📁 الملفات', 'التصنيفات'],
    ['👥 المستخدمون', '👧 ملفات الأطفال على هذا الجهاز'],
    ['🧩 إدارة المحتوى', '👁️ ملخص الظهور'],
    ['🤖 الذكاء الاصطناعي', '🤖 توليد محتوى بالذكاء الاصطناعي'],
  ] as const) {
    await nav.getByRole('button', { name: section }).click();
    // Waits until the navigation marks the section as current, so that the scan does not run on
    // the one before it.
    await expect(nav.getByRole('button', { name: section })).toHaveAttribute('aria-current', 'page');
    if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    else await expect(page.getByRole('button', { name: '➕ قصة / كتاب جديد' })).toBeVisible();
    if (section === '🤖 الذكاء الاصطناعي') {
      // A review card appears only after words are generated, so one is made and its JSON box
      // opened; the scan then covers those fields too.
      fake.answer({ text: JSON.stringify({ words: [{ word: 'بَاب', emoji: '🚪' }] }) });
      await page.getByRole('button', { name: '✨ ولّد' }).click();
      await page.getByText('✏️ تعديل المحتوى (JSON)').click();
      await expect(page.getByLabel('✏️ تعديل المحتوى (JSON)')).toBeVisible();
    }
    await expectAccessible(page, section);
  }
  // The loop ends on the AI section and scanned the books section with its editor closed, so the
  // test goes back and scans the open dialog by itself.
  await nav.getByRole('button', { name: '📚 الكتب والقصص' }).click();
  await page.getByRole('button', { name: '➕ قصة / كتاب جديد' }).click();
  await expect(page.getByRole('dialog', { name: 'كتاب جديد' })).toBeVisible();
  await expectAccessible(page, 'the book editor');
});
