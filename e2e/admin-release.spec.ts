/*
 * Builds update archives with the bundle command and publishes them through the admin panel, then
 * uploads an installer and downloads it again. The first test compares an archive with the app
 * being served, offers the panel several files it must refuse, and finally publishes a newer
 * version and reads it back from the backend. Both tests use the installation in `at`; the
 * archives go to the temporary folder `out`, which is deleted at the end. The first test expects
 * an empty release list and the second no earlier installer, so each relies on the installation
 * starting out new.
 */
import { test, expect } from '@playwright/test';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { unzipSync } from 'fflate';
import {
  expectToast,
  makeAccount,
  openSection,
  signInToPanel,
  startInstallation,
  stopInstallation,
  type Installation,
} from './adminPanel';

test.describe.configure({ mode: 'serial' });

let at: Installation;
let out: string;
const ADMIN = 'releases@zarvelo.test';
const PASS = 'releases-pass-1';
/**
 * Read relative to the working directory, so the tests have to be started from the folder that
 * holds `package.json`.
 */
const pkgVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

test.beforeAll(async () => {
  at = await startInstallation();
  await makeAccount(at.t, ADMIN, PASS, true);
  out = mkdtempSync(join(tmpdir(), 'zarvelo-release-'));
});
test.afterAll(async () => {
  await stopInstallation(at);
  // `out` is assigned last in the set-up and is still undefined if an earlier step failed.
  if (out) rmSync(out, { recursive: true, force: true });
});

/**
 * Runs the bundle script to its end, leaving the archive in `out`. Extra arguments are handed to
 * the script, and a non-zero exit rejects, which fails the calling test.
 */
async function bundle(...args: string[]): Promise<void> {
  // Built as the served app is (with the browser tests' hooks), so the two can be compared byte for byte.
  await promisify(execFile)('npm', ['run', '--silent', 'bundle', '--', '--no-backend', '--out', out, ...args], {
    env: { ...process.env, ZARVELO_TEST_HOOKS: '1' },
  });
}

test('npm run bundle archives the built app under its version; a release equal to the app is refused, a newer one is listed first', async ({
  page,
  request,
}) => {
  // The bundle command runs twice in this test, so it gets three minutes.
  test.setTimeout(180_000);
  await bundle();
  const archive = unzipSync(readFileSync(join(out, `zarvelo-update-${pkgVersion}.zip`)));
  // index.html at the root, and every file it loads, byte for byte what the app server serves.
  const index = await (await request.get('/')).text();
  expect(new TextDecoder().decode(archive['index.html'])).toBe(index);
  // Takes the relative addresses out of the page: `src="./assets/app.js"` gives `assets/app.js`,
  // which serves both as the name in the archive and as the path to request.
  const loaded = [...index.matchAll(/(?:src|href)="\.\/([^"]+)"/g)].map((m) => m[1]);
  // Without this, a page whose addresses no longer match the pattern would make the loop below
  // pass without comparing anything.
  expect(loaded.length).toBeGreaterThan(0);
  for (const path of loaded) {
    const served = Buffer.from(await (await request.get('/' + path)).body());
    expect(archive[path], path).toBeDefined();
    expect(Buffer.from(archive[path]).equals(served), path).toBe(true);
  }
  // Precompressed copies must not be packed into the update.
  expect(Object.keys(archive).some((name) => name.endsWith('.br') || name.endsWith('.gz'))).toBe(false);

  // Expects three plain numbers: 1.2.9 becomes 1.2.10. A suffix such as `3-beta` would turn the
  // patch into NaN.
  const [major, minor, patch] = pkgVersion.split('.').map(Number);
  const next = `${major}.${minor}.${patch + 1}`;
  await bundle('--version', next);
  const nextFile = join(out, `zarvelo-update-${next}.zip`);
  const nextJs = Object.entries(unzipSync(readFileSync(nextFile))).filter(([n]) => n.endsWith('.js'));
  // the app inside knows its version (a quoted literal in the built code)
  const literal = new RegExp(`[\`"']${next.replace(/\./g, '\\.')}[\`"']`);
  // The quotes on both sides keep 1.0.4 from matching inside 11.0.4 or 1.0.40, and the escaped
  // dots match only real dots.
  expect(nextJs.some(([, bytes]) => literal.test(new TextDecoder().decode(bytes)))).toBe(true);

  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '📲 تحديث التطبيق');
  await expect(page.getByText('لم يُنشر أي تحديث بعد.')).toBeVisible();
  // Collects storage uploads from before the first file is chosen, so that a refused file that was
  // sent anyway would show up in the count.
  const uploads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/storage/v1/object/media/releases/')) uploads.push(r.url());
  });
  const chooser = page.getByLabel('📦 اختر ملف التحديث');
  await chooser.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  // The message holds an invisible left-to-right mark before `.zip`, written as an escape here so
  // that it can be seen.
  await expectToast(page, '⚠️ اختر ملف التحديث (\u200E.zip)');
  await chooser.setInputFiles({ name: 'update.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') });
  await expectToast(page, '⚠️ اسم الملف يجب أن يحتوي رقم الإصدار، مثل zarvelo-update-1.0.3.zip');
  // A refused file must leave no version behind that could be published by mistake.
  await expect(page.getByLabel('رقم الإصدار (من اسم الملف)')).toHaveValue('');
  // A file named like a release but holding no zip archive.
  await chooser.setInputFiles({
    name: 'zarvelo-update-9.9.9.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from('not an archive'),
  });
  await expectToast(page, '⚠️ اختر ملف التحديث (\u200E.zip)');
  await expect(page.getByLabel('رقم الإصدار (من اسم الملف)')).toHaveValue('');

  await chooser.setInputFiles(join(out, `zarvelo-update-${pkgVersion}.zip`));
  await expect(page.getByLabel('رقم الإصدار (من اسم الملف)')).toHaveValue(pkgVersion);
  await page.getByRole('button', { name: '🚀 نشر التحديث لكل الأجهزة' }).click();
  // Nothing has been published yet, so the lower bound is the version of the app itself, and an
  // equal number is refused. The refusal comes on publishing, not on choosing the file.
  await expectToast(page, `⚠️ رقم الإصدار يجب أن يكون أكبر من ${pkgVersion}`);

  await chooser.setInputFiles(nextFile);
  // The surrounding spaces are deliberate: the stored notes are expected without them.
  await page.getByLabel('ما الجديد؟ (يظهر للأطفال)').fill('  ألعاب أسرع ');
  await page.getByRole('button', { name: '🚀 نشر التحديث لكل الأجهزة' }).click();
  await expectToast(page, '🚀 تم نشر التحديث! سيصل لكل الأجهزة تلقائيًا');
  // Five files were chosen and two publish attempts made, yet only the accepted archive was sent.
  expect(uploads).toHaveLength(1);
  const rows = page.getByRole('table', { name: 'الإصدارات المنشورة' }).getByRole('row');
  // A count of one also means that the table has no header row.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(`${next} ⭐`);
  await expect(rows.first()).toContainText('ألعاب أسرع');
  await expect(page.getByLabel('رقم الإصدار (من اسم الملف)')).toHaveValue('');

  // The item carries the archive's address, size and checksum.
  const res = await request.get(`${at.t.backend.url}/rest/v1/items?select=title,data&kind=eq.release`, {
    headers: { apikey: at.t.backend.anonKey, Authorization: `Bearer ${at.t.backend.anonKey}` },
  });
  // Read with the anonymous key, without the administrator's session.
  const [item] = (await res.json()) as { title: string; data: Record<string, unknown> }[];
  const bytes = readFileSync(nextFile);
  expect(item.title).toBe(`الإصدار ${next}`);
  expect(item.data).toMatchObject({
    version: next,
    notes: 'ألعاب أسرع',
    size: bytes.length,
    checksum: createHash('sha256').update(bytes).digest('hex'),
  });
  // The dots of the version become dashes in the stored name: 1.0.4 is saved as
  // `zarvelo-1-0-4.zip` behind a prefix.
  expect(item.data.url).toMatch(new RegExp(`/media/releases/.+-zarvelo-${next.replace(/\./g, '-')}\\.zip$`));
  const stored = Buffer.from(await (await request.get(String(item.data.url))).body());
  expect(stored.equals(bytes)).toBe(true);
});

test('the installer goes behind the fixed address and its record shows under it', async ({ page, request }) => {
  await signInToPanel(page, at, ADMIN, PASS);
  await openSection(page, '📲 تحديث التطبيق');
  await expect(page.getByText('لم يُرفع ملف APK بعد.')).toBeVisible();
  await page.getByLabel('📱 اختر ملف APK').setInputFiles({
    name: 'zarvelo-world-1.2.9.apk',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('installer bytes'),
  });
  // The update form's version label begins with the same words, so without `exact` the locator
  // would match both fields. The number itself comes from the file name.
  await expect(page.getByLabel('رقم الإصدار', { exact: true })).toHaveValue('1.2.9');
  await page.getByRole('button', { name: '⬆️ رفع ونشر رابط التحميل' }).click();
  await expectToast(page, '✅ تم رفع التطبيق — رابط التحميل أصبح يعطي هذه النسخة');
  // The 15 bytes uploaded round to 0.0 megabytes.
  await expect(page.getByText(/^النسخة الحالية: 1\.2\.9 · 0\.0 ميجابايت · /)).toBeVisible();
  const link = page.getByRole('link', { name: /apk\/zarvelo-world\.apk$/ });
  const served = await request.get((await link.getAttribute('href'))!);
  expect(await served.text()).toBe('installer bytes');
});
