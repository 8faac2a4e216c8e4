// The family voice in the browser: takes recorded through Chromium's fake microphone in the parent
// area's studio, then heard in the lesson instead of the shipped clips; deleting one brings the
// shipped clip back.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { chromiumPath } from './chromium';
import { clipSources, closeBadges, createChild, go, watchClips, wavOf } from './helpers';

/** A voice-like sound for the fake microphone: two "syllables" of a harmonic tone between silences. */
function fakeVoiceWav(): string {
  const rate = 48000;
  const seconds = 2.4;
  const n = Math.round(rate * seconds);
  const data = wavOf(n, rate, (i) => {
    const t = i / rate;
    // voiced from 0.5 s to 1.7 s, in two swells, with a gliding pitch
    const env = t > 0.5 && t < 1.7 ? Math.sin(((t - 0.5) / 0.6) * Math.PI) ** 2 : 0;
    const f = 140 + 40 * Math.sin(t * 3);
    let v = 0;
    for (let h = 1; h <= 6; h++) v += Math.sin(2 * Math.PI * f * h * t) / h;
    return 0.1 * env * v;
  });
  const dir = join(tmpdir(), 'zarvelo-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'fake-voice.wav');
  writeFileSync(file, data);
  return file;
}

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

/** Through the adult gate (the PIN made on the first pass) to the studio. */
async function openStudio(page: Page, first: boolean): Promise<void> {
  await go(page, '#/parent');
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(a * b));
  await page.getByRole('button', { name: 'متابعة' }).click();
  await page.getByLabel('الرمز', { exact: true }).fill('2468');
  if (first) await page.getByLabel('تأكيد الرمز').fill('2468');
  await page.getByRole('button', { name: first ? 'حفظ والدخول' : 'دخول' }).click();
  await page.getByRole('button', { name: '🎙️ صوت العائلة' }).click();
  await expect(page.getByRole('heading', { name: '🎙️ صوت العائلة' })).toBeVisible();
}

/** Records the text chosen in the list and keeps the take. */
async function recordText(page: Page, group: string, text: string): Promise<void> {
  const list = page.locator('details', { has: page.locator('summary', { hasText: group }) });
  if ((await list.getAttribute('open')) === null) await list.locator('summary').click();
  await list.getByRole('button', { name: text, exact: true }).click();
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
  await page.getByRole('button', { name: '⏹️', exact: true }).click();
  await page.getByRole('button', { name: '✅ احفظ' }).click();
  await expect(page.getByRole('region', { name: 'النص المطلوب تسجيله' }).getByRole('status')).toHaveText(
    '✅ حُفظ التسجيل',
  );
}

async function lastClipAfter(page: Page, press: () => Promise<void>): Promise<string> {
  const before = (await clipSources(page)).length;
  await press();
  await expect.poll(async () => (await clipSources(page)).length).toBeGreaterThan(before);
  const all = await clipSources(page);
  return all[all.length - 1];
}

test('takes of the name of ب and of "بَ" speak in the lesson; deleting one brings the shipped clip back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await watchClips(page);
  await createChild(page, 'سارة');
  await openStudio(page, true);
  const total = page.locator('.studio-total');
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
  expect(name).toMatch(/^blob:/);
  // the lesson's own greeting may still be playing the name: wait for a recording other than it
  const heard = (await clipSources(page)).length;
  await page.getByRole('button', { name: '🎵 صوت الحرف' }).click();
  await expect
    .poll(async () => (await clipSources(page)).slice(heard).some((src) => src.startsWith('blob:') && src !== name))
    .toBe(true);

  // back in the studio the progress was kept; deleting the sound's take brings back its shipped clip
  await openStudio(page, false);
  await expect(total).toHaveText(/^٢ من /);
  await page.getByRole('button', { name: '🗑️ احذف تسجيل: بَ' }).click();
  await expect(total).toHaveText(/^١ من /);

  await go(page, '#/letters/ب');
  await expect(page.getByRole('heading', { name: 'حرف بَاء' })).toBeVisible();
  await closeBadges(page);
  const shipped = await lastClipAfter(page, () => page.getByRole('button', { name: '🎵 صوت الحرف' }).click());
  expect(new URL(shipped).pathname).toMatch(/^\/sounds\/.+\.mp3$/);
  expect(await lastClipAfter(page, () => page.getByRole('button', { name: '🔊 اسم الحرف' }).click())).toMatch(/^blob:/);
});
