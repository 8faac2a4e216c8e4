/*
 * Plays four games while device storage is almost full and checks that their results survive. A
 * child with a long event log is stored first, a filler entry then takes the remaining room, and
 * the games run on a controlled clock. The plays are counted before and after a reload, the stored
 * log is compared with the one put in, and the parent dashboard is opened at the end to find the
 * notice about space.
 */
import { expect, test, type Page } from '@playwright/test';
import { BADGES } from '../src/core/badges';
import { go, pickChild, storeChild, STATE_KEY } from './helpers';

const KID = 'kid-full';
const RECENT_KEY = 'zarvelo-state-v1-recent';
const FILLER = 'zarvelo-test-filler';

/** Takes all the room the origin's storage has left but about `spare` characters. */
async function fillStorage(page: Page, spare: number): Promise<void> {
  await page.evaluate(
    ([key, spare]) => {
      // Each try replaces the filler's earlier value. A write over the quota throws and leaves the
      // old value in place, which is what makes it usable as a probe.
      const fits = (n: number) => {
        try {
          localStorage.setItem(key, 'x'.repeat(n));
          return true;
        } catch {
          return false;
        }
      };
      let lo = 0;
      let hi = 12 * 1024 * 1024;
      // Halves the range between a length that fits and one taken not to. From 12,582,912
      // characters it needs 18 rounds, ending with a gap of 48, below the limit of 64.
      while (hi - lo > 64) {
        const mid = Math.floor((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      // Writes the filler once more, shorter by the spare amount: with 300 spare, about 300 to 350
      // characters stay free.
      fits(Math.max(0, lo - spare));
    },
    [FILLER, spare] as const,
  );
}

async function playCatcher(page: Page): Promise<void> {
  await go(page, '#/games/catcher');
  await page.getByRole('button', { name: /سهل/ }).click();
  await page.getByRole('button', { name: '▶️ ابدأ' }).click();
  await expect(page.getByRole('group', { name: 'ساحة صائد الحروف' })).toBeVisible();
  // The game is carried to its end by moving the page's clock, so this works only after
  // page.clock.install().
  await page.clock.runFor(46_000);
  const dialog = page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
  await expect(dialog).toBeVisible();
  await page.clock.runFor(2_000);
  await dialog.getByRole('button', { name: '✔ متابعة' }).click();
  await expect(page).toHaveURL(/#\/games$/);
  // the hub drawn: a route opened before it would keep the finished game on screen
  await expect(page.getByRole('button', { name: /صائد الحروف/ })).toBeVisible();
}

/** The plays stored: in the document, or in the changes saved apart from a big one. */
const savedPlays = (page: Page) =>
  page.evaluate(
    ([keys, id]) =>
      Math.max(
        ...keys.map((key) => {
          // A play may so far be in only one of the two entries, so the larger count is taken. A
          // missing entry, child or game counts as 0.
          const s = JSON.parse(localStorage.getItem(key) ?? '{}') as {
            progress?: Record<string, { games?: { catcher?: { plays: number } } } | 0>;
          };
          const p = s.progress?.[id];
          return (p && p.games?.catcher?.plays) || 0;
        }),
      ),
    [[STATE_KEY, RECENT_KEY], KID] as const,
  );

test('a full store: the oldest log events make room, the fourth game is kept after a reload, and only the parent is told', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer closes dialogs by itself, so each must be
  // dismissed or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Installed before the app loads, so the app's timers are created on the controlled clock.
  await page.clock.install();
  // Oldest first and one minute apart, so the first entry's time can later show which end was
  // trimmed.
  const events = Array.from({ length: 6000 }, (_, i) => ({
    t: 1_700_000_000_000 + i * 60_000,
    type: 'letter_view',
    ref: 'ب',
  }));
  // Every badge is already held, so none is left to earn during the games.
  await storeChild(page, {
    id: KID,
    name: 'هالة',
    progress: { xp: 200, levelSeen: 99, stars: 30, badges: BADGES.map((b) => b.id), events },
  });
  // Has to follow storeChild: with the room already taken, the child's large document would not
  // fit.
  await fillStorage(page, 300);
  await pickChild(page, 'هالة');

  for (let play = 1; play <= 4; play++) await playCatcher(page);
  await expect.poll(() => savedPlays(page)).toBe(4);

  await page.reload();
  await pickChild(page, 'هالة');
  await expect.poll(() => savedPlays(page)).toBe(4);
  const record = await page.evaluate(
    (key) =>
      JSON.parse(localStorage.getItem(key)!) as {
        settings: { logTrimmed?: { dropped: number } };
        progress: Record<string, { events: { t: number; type: string }[]; stars: number }>;
      },
    STATE_KEY,
  );
  const kept = record.progress[KID].events;
  expect(record.settings.logTrimmed?.dropped).toBeGreaterThan(0);
  // One event for each game played: trimming must not touch the newest entries.
  expect(kept.filter((e) => e.type === 'game_complete')).toHaveLength(4);
  // what went is the oldest: the log now starts later than it did
  expect(kept[0].t).toBeGreaterThan(events[0].t);
  expect(record.progress[KID].stars).toBeGreaterThan(30);
  expect(dialogs).toEqual([]);

  // the child's screens say nothing of it; the parent reads it on the dashboard
  await expect(page.getByText(/امتلأت مساحة التخزين/)).toHaveCount(0);
  await go(page, '#/parent');
  const question = page.getByText(/^\d+ × \d+ = \?$/);
  // Takes the two factors out of the question, so "7 × 8 = ?" gives 7 and 8, and 56 is typed.
  const [a, b] = ((await question.textContent()) ?? '').match(/\d+/g)!.map(Number);
  await page.getByRole('textbox', { name: 'الإجابة' }).fill(String(a * b));
  await page.getByRole('button', { name: 'متابعة' }).click();
  // An exact match is needed because this label is also part of the confirmation field's label.
  await page.getByLabel('الرمز', { exact: true }).fill('2468');
  await page.getByLabel('تأكيد الرمز').fill('2468');
  await page.getByRole('button', { name: 'حفظ والدخول' }).click();
  await expect(page.getByRole('heading', { name: '👨👩👧 لوحة ولي الأمر' })).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: 'امتلأت مساحة التخزين على هذا الجهاز' })).toBeVisible();
  expect(dialogs).toEqual([]);
});
