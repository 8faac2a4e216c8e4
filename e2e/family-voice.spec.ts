// The family voice in the browser: takes recorded through Chromium's fake microphone in the parent
// area's studio, then heard in the lesson instead of the shipped clips; deleting one brings the
// shipped clip back, the settings switch brings the built-in voice back without deleting anything;
// a backup with its recordings and the pack with media carry the voice to another browser profile.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync, zipSync } from 'fflate';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import {
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';
import { clipSources, closeBadges, createChild, go, pickChild, storeChild, watchClips, wavOf } from './helpers';

/** A voice-like sound for the fake microphone: two "syllables" of a harmonic tone between silences. */
function fakeVoiceWav(): string {
  const rate = 48000;
  const seconds = 2.4;
  // 48000 samples a second for 2.4 s make 115200 samples.
  const n = Math.round(rate * seconds);
  const data = wavOf(n, rate, (i) => {
    // The squared sine below is 0 at 0.5, 1.1 and 1.7 s and 1 at 0.8 and 1.4 s. Both swells thus
    // rise from silence and fall back to it without a jump, which would be heard as a click.
    const t = i / rate;
    // voiced from 0.5 s to 1.7 s, in two swells, with a gliding pitch
    const env = t > 0.5 && t < 1.7 ? Math.sin(((t - 0.5) / 0.6) * Math.PI) ** 2 : 0;
    // `f` stays between 100 and 180. As it is multiplied by `t` in the phase, the heard pitch also
    // shifts with the slope of `f`.
    const f = 140 + 40 * Math.sin(t * 3);
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin(2 * Math.PI * f * h * t) / h;
    // The six harmonics, weighted 1/h, add up to at most 2.45, so a sample never exceeds 0.245 in
    // size.
    return 0.1 * env * v;
  });
  const dir = join(tmpdir(), 'zarvelo-e2e');
  // With `recursive`, a folder left by an earlier run is no error, and the file in it is simply
  // overwritten.
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fake-voice.wav');
  writeFileSync(file, data);
  return file;
}

// `fakeVoiceWav()` runs while this module loads, so the file exists before Chromium starts and
// reads it; Chromium then plays it in a loop as the microphone. The fake UI flag answers the
// permission prompt, and the autoplay flag lets clips start without a tap. Playwright refuses
// `launchOptions` inside a `describe`, so this block must stay at the top level.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--autoplay-policy=no-user-gesture-required',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-audio-capture=${fakeVoiceWav()}`,
    ],
  },
  permissions: ['microphone'],
});

/** Through the adult gate (the PIN made on the first pass) to a section of the parent area. */
async function openParent(page: Page, first: boolean, section: string): Promise<void> {
  await go(page, '#/parent');
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  // `7 × 8 = ?` yields 7 and 8, and 56 is filled in. `textContent` waits for the question to
  // appear; a text without digits would make the match null and stop the test here.
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(a * b));
  await page.getByRole('button', { name: 'متابعة' }).click();
  // `exact` matters on the first pass, when the confirmation field is also on screen and its label
  // contains this one.
  await page.getByLabel('الرمز', { exact: true }).fill('2468');
  // `first` must be true on the first entry in a browser profile, where the PIN is created, and
  // false afterwards, when there is one field and another button label.
  if (first) await page.getByLabel('تأكيد الرمز').fill('2468');
  await page.getByRole('button', { name: first ? 'حفظ والدخول' : 'دخول' }).click();
  await page.getByRole('navigation', { name: 'أقسام لوحة ولي الأمر' }).getByRole('button', { name: section }).click();
}

async function openStudio(page: Page, first: boolean): Promise<void> {
  await openParent(page, first, '🎙️ صوت العائلة');
  await expect(page.getByRole('heading', { name: '🎙️ صوت العائلة' })).toBeVisible();
}

const studioCard = (page: Page) => page.getByRole('region', { name: 'النص المطلوب تسجيله' });

/** Records the text chosen in the list and keeps the take. */
async function recordText(page: Page, group: string, text: string): Promise<void> {
  const list = page.locator('details', { has: page.locator('summary', { hasText: group }) });
  // A click on the summary toggles the group, so clicking an open one would hide the text. The
  // attribute is null when closed and an empty string when open.
  if ((await list.getAttribute('open')) === null) await list.locator('summary').click();
  // `exact` keeps `بَ` from also matching longer texts that begin with it, and the delete button
  // whose label ends in it.
  await list.getByRole('button', { name: text, exact: true }).click();
  // The card has to show the chosen text before recording starts, or the take could be stored for
  // the text shown before.
  await expect(
    page.getByRole('region', { name: 'النص المطلوب تسجيله' }).getByText(text, { exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: '🎙️', exact: true }).click();
  const meter = page.getByRole('meter', { name: 'مستوى الصوت' });
  // the meter shows the voice is heard
  await expect
    .poll(async () => Number(await meter.getAttribute('aria-valuenow')), { timeout: 15_000 })
    .toBeGreaterThan(8);
  // let the take hold at least one whole pass of the fake sound
  await page.waitForTimeout(2600);
  // The 2.6 s wait outlasts the 2.4 s loop, so the take holds the full 1.2 s of voiced sound
  // wherever in the loop it began.
  await page.getByRole('button', { name: '⏹️', exact: true }).click();
  await page.getByRole('button', { name: '✅ احفظ' }).click();
  // The status confirms the save. Callers move on to another text or page right after this, so
  // returning earlier could leave the take unsaved.
  await expect(page.getByRole('region', { name: 'النص المطلوب تسجيله' }).getByRole('status')).toHaveText(
    '✅ حُفظ التسجيل',
  );
}

async function lastClipAfter(page: Page, press: () => Promise<void>): Promise<string> {
  // The count is taken before the press; taken afterwards, a clip that started quickly would
  // already be included and the poll would wait for one more.
  const before = (await clipSources(page)).length;
  await press();
  await expect.poll(async () => (await clipSources(page)).length).toBeGreaterThan(before);
  // The list is read again because it may have grown since the poll. The result is the newest clip
  // on the page, which need not come from this press if something else is speaking too. The pages
  // used here had `watchClips` called before their first load.
  const all = await clipSources(page);
  return all[all.length - 1];
}

test('takes of the name of ب and of "بَ" speak in the lesson; deleting one brings the shipped clip back; the built-in voice keeps them', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await watchClips(page);
  await createChild(page, 'سارة');
  await openStudio(page, true);
  const total = page.locator('.studio-total');
  // Nothing is recorded yet, and the total must have at least two digits, so a list that failed to
  // fill does not pass.
  await expect(total).toHaveText(/^٠ من [١-٩][٠-٩]+$/);

  await recordText(page, 'أسماء الحروف', 'بَاء');
  await expect(total).toHaveText(/^١ من /);
  await recordText(page, 'أصوات الحروف', 'بَ');
  await expect(total).toHaveText(/^٢ من /);
  await expect(page.getByRole('button', { name: '🗑️ احذف تسجيل: بَ' })).toBeVisible();

  await go(page, '#/letters/ب');
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);
  const name = await lastClipAfter(page, () => page.getByRole('button', { name: '🔊 اسم الحرف' }).click());
  // A `blob:` address means the sound came from stored data in the browser; the shipped clips are
  // files under `/sounds/`.
  expect(name).toMatch(/^blob:/);
  // the lesson's own greeting may still be playing the name: wait for a recording other than it
  const heard = (await clipSources(page)).length;
  // `lastClipAfter` is not enough here, as the newest clip could be the greeting. A source counts
  // if it comes after the first `heard` ones, is a `blob:` and differs from the name's recording.
  await page.getByRole('button', { name: '🎵 صوت الحرف' }).click();
  await expect
    .poll(async () => (await clipSources(page)).slice(heard).some((src) => src.startsWith('blob:') && src !== name))
    .toBe(true);

  // back in the studio the progress was kept, and it opens where it stopped: the text after "بَ"
  await openStudio(page, false);
  // `total` is a locator, looked up anew at each use, so it still works after leaving the studio
  // and coming back.
  await expect(total).toHaveText(/^٢ من /);
  await expect(studioCard(page).getByText('بُ', { exact: true })).toBeVisible();
  // deleting the sound's take brings back its shipped clip
  await page.getByRole('button', { name: '🗑️ احذف تسجيل: بَ' }).click();
  await expect(total).toHaveText(/^١ من /);

  await go(page, '#/letters/ب');
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);
  const shipped = await lastClipAfter(page, () => page.getByRole('button', { name: '🎵 صوت الحرف' }).click());
  // The path alone is compared, so the host and port of the test server do not matter.
  expect(new URL(shipped).pathname).toMatch(/^\/sounds\/.+\.mp3$/);
  // The name still speaks from its recording, so the deletion touched one text and not the whole
  // voice.
  expect(await lastClipAfter(page, () => page.getByRole('button', { name: '🔊 اسم الحرف' }).click())).toMatch(/^blob:/);

  // the built-in voice, chosen in the settings, speaks the name; the recording stays
  await openParent(page, false, '⚙️ الإعدادات');
  const familySwitch = page.getByRole('switch', { name: 'صوت العائلة بدل الصوت المدمج' });
  // The switch is already on though the test never set it: recordings are preferred by default.
  await expect(familySwitch).toHaveAttribute('aria-checked', 'true');
  await familySwitch.click();
  await expect(familySwitch).toHaveAttribute('aria-checked', 'false');
  await go(page, '#/letters/ب');
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);
  const builtIn = await lastClipAfter(page, () => page.getByRole('button', { name: '🔊 اسم الحرف' }).click());
  expect(new URL(builtIn).pathname).toMatch(/^\/sounds\/.+\.mp3$/);
  await openStudio(page, false);
  // The name's take is still counted although the lesson has just played the shipped clip, so the
  // switch changes what is played and not what is stored.
  await expect(total).toHaveText(/^١ من /);
});

/** The lesson of ب, opened in a page that watches its clips, speaks the name and the sound from recordings. */
async function lessonSpeaksRecordings(page: Page): Promise<void> {
  // Needs a chosen child, takes for both the name and the sound of ب, and a page on which
  // `watchClips` was called before loading.
  await go(page, '#/letters/ب');
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);
  const name = await lastClipAfter(page, () => page.getByRole('button', { name: '🔊 اسم الحرف' }).click());
  expect(name).toMatch(/^blob:/);
  const heard = (await clipSources(page)).length;
  await page.getByRole('button', { name: '🎵 صوت الحرف' }).click();
  await expect
    .poll(async () => (await clipSources(page)).slice(heard).some((src) => src.startsWith('blob:') && src !== name))
    .toBe(true);
}

/** A second, fresh browser profile. */
function otherProfile(browser: Browser) {
  // A new context shares no storage with the first, so it starts without children, PIN or
  // recordings, and whatever appears there came through the imported file. The caller has to close
  // it, which both tests do in `finally`.
  return browser.newContext({ locale: 'ar', serviceWorkers: 'block', permissions: ['microphone'] });
}

test('a backup with its recordings carries the family voice to another browser profile; a spoiled one changes nothing', async ({
  page,
  browser,
}, info) => {
  test.setTimeout(120_000);
  await createChild(page, 'سارة');
  await openStudio(page, true);
  await recordText(page, 'أسماء الحروف', 'بَاء');
  await recordText(page, 'أصوات الحروف', 'بَ');
  await page
    .getByRole('navigation', { name: 'أقسام لوحة ولي الأمر' })
    .getByRole('button', { name: '🔐 الخصوصية والبيانات' })
    .click();
  await page.getByRole('switch', { name: '🎙️ مع تسجيلات صوت العائلة' }).click();
  // The number in brackets is the count of takes that will go along, here the two just made.
  await expect(page.getByText(/ومعها تسجيلات صوت العائلة \(٢\)/)).toBeVisible();
  // The wait for the download is set up before the click takes effect; started afterwards, it
  // could miss the event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: '⬇️ تصدير نسخة احتياطية' }).click(),
  ]);
  // The name carries the UTC day, such as `2030-01-05`, which can differ from the local day around
  // midnight.
  expect(download.suggestedFilename()).toBe(`zarvelo-backup-${new Date().toISOString().slice(0, 10)}.zip`);
  const file = info.outputPath('backup.zip');
  await download.saveAs(file);
  const entries = unzipSync(await readFile(file));
  expect(Object.keys(entries).filter((n) => n.endsWith('.wav'))).toHaveLength(2);
  // the same backup with a picture where a recording should be
  const spoiled = info.outputPath('spoiled.zip');
  const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Uint8Array(64)]);
  // The later key wins over an entry of the same name from the spread, so the rest of the archive
  // stays as exported and a refusal can be put down to this one entry.
  writeFileSync(spoiled, zipSync({ ...entries, 'family-voice/1.wav': png }));

  const other = await otherProfile(browser);
  try {
    const page2 = await other.newPage();
    await watchClips(page2);
    await createChild(page2, 'عمر');
    await openParent(page2, true, '🔐 الخصوصية والبيانات');
    // Playwright dismisses browser dialogs when nobody listens, which would cancel an import that
    // asks for confirmation. The listener is therefore in place before the first import.
    page2.on('dialog', (d) => void d.accept());
    const importFile = async (path: string) => {
      const [chooser] = await Promise.all([
        page2.waitForEvent('filechooser'),
        page2.getByRole('button', { name: '⬆️ استيراد نسخة' }).click(),
      ]);
      await chooser.setFiles(path);
    };
    // The spoiled file goes first, while the profile has no recordings. After a good import, the
    // check that none were kept could no longer tell anything.
    await importFile(spoiled);
    await expect(page2.locator('.toast')).toHaveText('ملف غير صالح');
    // The one child is the one created in this profile, so the child in the spoiled backup was not
    // added either.
    await expect(page2.getByText('الإعدادات المخزنة: 1 ملفات أطفال.')).toBeVisible();
    // nothing of the spoiled file was kept: no recordings, so no choice to carry them
    await expect(page2.getByRole('switch', { name: '🎙️ مع تسجيلات صوت العائلة' })).toHaveCount(0);

    await importFile(file);
    await expect(page2.locator('.toast')).toHaveText('تم الاستيراد');
    await expect(page2.getByRole('switch', { name: '🎙️ مع تسجيلات صوت العائلة' })).toBeVisible();
    await page2
      .getByRole('navigation', { name: 'أقسام لوحة ولي الأمر' })
      .getByRole('button', { name: '🎙️ صوت العائلة' })
      .click();
    await expect(page2.locator('.studio-total')).toHaveText(/^٢ من /);
    await lessonSpeaksRecordings(page2);
  } finally {
    await other.close();
  }
});

test.describe('the pack with media', () => {
  let at: Installation;
  const ADMIN = 'voice@zarvelo.test';
  const PASS = 'voice-pass-1';

  test.beforeAll(async () => {
    // One server serves the whole group. The account is created on it before the test, since both
    // profiles sign in with it.
    at = await startInstallation();
    await makeAccount(at.t, ADMIN, PASS, true);
  });
  test.afterAll(async () => {
    await stopInstallation(at);
  });

  async function openDeviceSection(page: Page, section: string): Promise<void> {
    await page.getByRole('navigation', { name: 'أقسام محتوى الجهاز' }).getByRole('button', { name: section }).click();
  }

  test('carries the family voice recorded in the device admin to a second browser profile, where the lesson plays it', async ({
    page,
    browser,
  }) => {
    test.setTimeout(150_000);
    await signInToPanel(page, at, ADMIN, PASS);
    await openSection(page, '📱 محتوى هذا الجهاز');
    await openDeviceSection(page, '🎙️ صوت العائلة');
    // `recordText` works in the panel too, because the studio there has the same groups, labels
    // and buttons as in the parent area.
    await recordText(page, 'أسماء الحروف', 'بَاء');
    await recordText(page, 'أصوات الحروف', 'بَ');
    await expect(page.locator('.studio-total')).toHaveText(/^٢ من /);
    await openDeviceSection(page, '🧩 إدارة المحتوى');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: '📦 حزمة مع الوسائط' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('zarvelo-content-pack.zip');
    // `path()` waits for the download to finish. Playwright keeps the file until the context that
    // downloaded it closes, so it is still there when the second profile imports it.
    const path = await download.path();

    const other = await otherProfile(browser);
    try {
      const admin2 = await other.newPage();
      await signInToPanel(admin2, at, ADMIN, PASS);
      await openSection(admin2, '📱 محتوى هذا الجهاز');
      await openDeviceSection(admin2, '🧩 إدارة المحتوى');
      const [chooser] = await Promise.all([
        admin2.waitForEvent('filechooser'),
        admin2.getByRole('button', { name: '⬆️ استيراد حزمة' }).click(),
      ]);
      await chooser.setFiles(path);
      await expect(admin2.locator('.toast')).toHaveText('✅ تم استيراد المحتوى');
      await openDeviceSection(admin2, '🎙️ صوت العائلة');
      await expect(admin2.locator('.studio-total')).toHaveText(/^٢ من /);

      // The child's page opens in the same context as the second panel, because recordings
      // imported there are out of reach for any other profile.
      const child = await other.newPage();
      await watchClips(child);
      // Browser storage is also separate for each origin, so the child is stored at the
      // installation's own address and not at the default one.
      await storeChild(child, { id: 'kid-voice', name: 'نور', url: at.server.url });
      await pickChild(child, 'نور');
      await lessonSpeaksRecordings(child);
    } finally {
      await other.close();
    }
  });
});
