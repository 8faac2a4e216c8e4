// The parent dashboard and the administration panel, every section, scanned with axe-core.
import { expect, test, type Page } from '@playwright/test';
import { makeAccount, signInToPanel, startInstallation, stopInstallation, type Installation } from './adminPanel';
import { accessibilityFaults, expectAccessible, go, pickChild, storeChild } from './helpers';

const DAY_MS = 86_400_000;

/** A child who played on each of the last thirty days, so that every chart has bars and every table rows. */
function activeProgress(): Record<string, unknown> {
  // The clock is read once, so the thirty days lie whole days apart however long the loop takes.
  const now = Date.now();
  const time: Record<string, number> = {};
  const events: { t: number; type: string; ref?: string; v?: number }[] = [];
  for (let d = 0; d < 30; d++) {
    const t = now - d * DAY_MS;
    // The key is the UTC date, the first ten characters of the ISO string. The values grow with
    // age: today (d = 0) gets 300 and the oldest day (d = 29) gets 300 + 29 × 60 = 2040, so the
    // bars differ in height.
    time[new Date(t).toISOString().slice(0, 10)] = 300 + d * 60;
    events.push(
      { t: t - 3_600_000, type: 'letter_view', ref: 'ب' },
      { t, type: 'game_complete', ref: 'memory', v: 80 },
    );
  }
  // The loop starts at today and goes back, so its 60 events come out newest day first; sorting by
  // t puts the oldest first.
  events.sort((a, b) => a.t - b.t);
  return {
    stars: 4,
    xp: 90,
    time,
    events,
    games: { memory: { plays: 30, best: 90, last: 80, correct: 40, wrong: 5 } },
    books: { 's-bunny': { lastPage: 2, completed: true } },
  };
}

/** Opens the parent dashboard through the gate, setting the code on the way. */
async function openDashboard(page: Page): Promise<void> {
  // The child has to be stored before it can be picked, and picked before the route changes to the
  // parent gate.
  await storeChild(page, { id: 'kid-adults', name: 'مها', progress: activeProgress() });
  await pickChild(page, 'مها');
  await go(page, '/parent');
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  // The gate asks a random product, so the answer is worked out from its text: "7 × 8 = ?" gives 7
  // and 8, and 56 is typed.
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(a * b));
  await page.getByRole('button', { name: 'متابعة' }).click();
  // Labels match by substring unless exact is set, and the label of the confirmation field
  // contains this one, so without it two fields would match and the fill would fail.
  await page.getByLabel('الرمز', { exact: true }).fill('2468');
  await page.getByLabel('تأكيد الرمز').fill('2468');
  await page.getByRole('button', { name: 'حفظ والدخول' }).click();
}

for (const size of [
  { width: 1280, height: 720 },
  { width: 1024, height: 768 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.use({ viewport: size, hasTouch: size.width < 600 });

    test('every section of the parent dashboard, and each period of the reports, is accessible', async ({ page }) => {
      test.setTimeout(120_000);
      await openDashboard(page);
      const sections = page.getByRole('navigation', { name: 'أقسام لوحة ولي الأمر' }).getByRole('button');
      // all() below takes the buttons present at that moment without waiting, so the first one
      // must be on screen before the list is read.
      await expect(sections.first()).toBeVisible();
      // Faults are gathered over all sections and compared once at the end, so one run reports
      // every section instead of stopping at the first bad one.
      const faults: string[] = [];
      const scan = async (where: string) =>
        faults.push(...(await accessibilityFaults(page)).map((f) => `${where}: ${f}`));
      for (const section of await sections.all()) {
        const name = (await section.getAttribute('aria-label')) ?? (await section.textContent()) ?? '';
        await section.click();
        await expect(page.getByText('جارٍ التحميل...')).toHaveCount(0);
        await expect(page.getByRole('heading').first()).toBeVisible();
        await scan(`the parent section ${name}`);
        // Only the reports have period tabs. The period shown on opening was scanned just above,
        // and each tab is then scanned under its own name.
        if (name.includes('التقارير')) {
          for (const period of await page.getByRole('tablist', { name: 'الفترة' }).getByRole('tab').all()) {
            await period.click();
            // The scan waits for the tab to be selected, or it could read the period shown before.
            await expect(period).toHaveAttribute('aria-selected', 'true');
            await scan(`the report ${await period.textContent()}`);
          }
        }
      }
      expect(faults).toEqual([]);
    });
  });
}

test.describe('on a phone', () => {
  // The narrow viewport matters here: the month chart must be wider than its box, or the arrow key
  // would have nothing to scroll.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the month chart of the reports scrolls from the keyboard', async ({ page }) => {
    await openDashboard(page);
    await page
      .getByRole('navigation', { name: 'أقسام لوحة ولي الأمر' })
      .getByRole('button', { name: /التقارير/ })
      .click();
    await page.getByRole('tab', { name: 'شهري' }).click();
    const chart = page.getByRole('region', { name: 'دقائق الاستخدام اليومية' });
    await expect(chart).toHaveAttribute('tabindex', '0');
    // the next stop after the period tabs
    await page.getByRole('tab', { name: 'شهري' }).focus();
    await page.keyboard.press('Tab');
    await expect(chart).toBeFocused();
    // In a right-to-left box scrollLeft starts at 0 and goes negative, so the test compares with
    // the starting value and asks only for a change, not for a larger number.
    const start = await chart.evaluate((el) => el.scrollLeft);
    await page.keyboard.press('ArrowLeft');
    // The scroll may take several frames after the key press, so the position is polled.
    await expect.poll(() => chart.evaluate((el) => el.scrollLeft)).not.toBe(start);
  });
});

test.describe('the administration panel', () => {
  // Serial mode keeps these tests in one worker, where they share the installation that beforeAll
  // starts.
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
      // A section may still be fetching its rows after the loading text has gone, so the scan
      // waits until the network is quiet.
      await page.waitForLoadState('networkidle');
      await expectAccessible(page, `the admin section ${name}`);
    }
  });
});
