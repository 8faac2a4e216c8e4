/*
 * Checks the games area from the hub to the saved result: a full play with its rewards, level
 * locks, a timed game, the scenery's pause and the recommended game. One test plays as a child
 * made through onboarding, to see a first play with its badge; most others store a child whose
 * progress puts the hub in the wanted state. Screens are checked first and the saved progress is
 * then polled, because writing can follow later. The timed game runs on a controlled clock that
 * must be installed before the app opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { LETTERS } from '../src/content/letters';
import { ALL_BADGES, createChild, go, openWithChild, pollProgress, savedProgress } from './helpers';

const KID = 'kid-games';

/**
 * The part of the saved progress these tests look at. `games` stays unknown because its entries
 * are compared whole.
 */
type Saved = {
  games: Record<string, unknown>;
  stars: number;
  xp: number;
  events: { type: string }[];
  letters: Record<string, { wrong: number; correct: number }>;
};

/** Opens the app on one child with the given progress and settings; every badge already earned, so no badge window covers the games. */
const openAsRami = (page: Page, progress: Record<string, unknown>, settings: Record<string, unknown> = {}) =>
  openWithChild(page, { id: KID, name: 'رامي', progress: { badges: ALL_BADGES, ...progress }, settings });

/** Waits until the saved progress, seen through `pick`, meets the matcher. */
const saved = <R>(page: Page, pick: (p: Saved) => R) => pollProgress<Saved, R>(page, pick);

/**
 * Finds the letter for a name as the prompt shows it, vowel marks included. An unknown name gives
 * an empty string, which the caller rejects before using it in a selector.
 */
const charOfName = (name: string) => LETTERS.find((l) => l.name === name)?.char ?? '';

test('a child plays find-letter to the end: celebration, stars, the event and the game statistics', async ({
  page,
}) => {
  // Eight rounds with their pauses don't reliably fit the default limit.
  test.setTimeout(150_000);
  await createChild(page, 'سلمى');
  await go(page, '#/games');
  await page.getByRole('button', { name: /أين الحرف؟/ }).click();
  await expect(page.getByRole('heading', { name: 'أين الحرف؟', level: 2 })).toBeVisible();
  // age 5 is the medium learning level
  await expect(page.getByRole('button', { name: /متوسط/ })).toHaveAttribute('data-recommended', 'true');
  await page.getByRole('button', { name: /متوسط/ }).click();

  const dots = page.getByRole('img', { name: /^الجولة/ });
  const choices = page.locator('.choice-btn');
  for (let round = 1; round <= 8; round++) {
    // The label must show this round before the target is read, or the name could still be the
    // last round's.
    await expect(dots).toHaveAttribute('aria-label', `الجولة ${round} من 8`);
    await expect(choices).toHaveCount(6);
    // The prompt gives the letter's name while the choices are labelled with the character, so one
    // has to be turned into the other.
    const target = charOfName((await page.locator('.prompt-target').textContent()) ?? '');
    expect(target).not.toBe('');
    if (round <= 2) {
      // one wrong tap in each of the first two rounds: the round stays open
      await page.locator(`.choice-btn:not([aria-label="${target}"])`).first().click();
      await expect(dots).toHaveAttribute('aria-label', `الجولة ${round} من 8`);
    }
    // Exact, because a single character as part of a name would match many other buttons.
    await page.getByRole('button', { name: target, exact: true }).click();
  }

  // 8 right, 2 wrong at medium: round(3 × 0.88) = 3, +1
  const dialog = page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('أجبت ٨ إجابات صحيحة — ربحت ٤ نجوم')).toBeVisible();
  await expect(dialog.locator('.celebration-star')).toHaveCount(4);
  // the first finished game also earns a badge, announced above the celebration
  await page
    .getByRole('dialog', { name: 'شارة جديدة: اللاعب الذكي' })
    .getByRole('button', { name: /متابعة/ })
    .click();

  // All four values come from one read, so they belong to the same save. The score is 8 right of
  // 10 taps, which makes 80.
  await saved(page, (p) => ({
    game: p.games['find-letter'],
    stars: p.stars,
    xp: p.xp,
    done: p.events.filter((e) => e.type === 'game_complete'),
  })).toEqual({
    game: { plays: 1, best: 80, last: 80, correct: 8, wrong: 2 },
    stars: 4,
    xp: 40,
    done: [expect.objectContaining({ type: 'game_complete', ref: 'find-letter', ok: true, v: 80 })],
  });
  // Read after the poll has matched, so these letter figures already include the finished game.
  const p = (await savedProgress<Saved>(page))!;

  await dialog.getByRole('button', { name: '✔ متابعة' }).click();
  await expect(page).toHaveURL(/#\/games$/);
  // When both wrong taps fell on one target letter (2 wrong, 2 right) that letter is weak, and the
  // recommendation to drill it lights this very game.
  const stats = Object.values(p.letters);
  // Both taps on one target that came up twice give 2 wrong and 2 right: 2 * 2 = 4 is more than 2,
  // so it is weak. Had it come up four times, 4 against 4 would not be. Targets are drawn by the
  // app, so the test works out which case it got.
  const weak = stats.some((s) => s.wrong >= 2 && 2 * s.wrong > s.correct);
  await expect(page.getByRole('button', { name: /أين الحرف؟/ })).toHaveAccessibleName(
    'أين الحرف؟، ⭐ ٨٠٪' + (weak ? '، ✨ لك' : ''),
  );
});

test('a game above the child level shows its locked page', async ({ page }) => {
  await createChild(page, 'يوسف');
  await go(page, '#/games');
  await page.getByRole('button', { name: /صائد الحروف/ }).click();
  await expect(
    page.getByRole('status').filter({ hasText: '🔒 تُفتح في المستوى ٣ — العب أكثر لتجمع النقاط!' }),
  ).toBeVisible();
  // Tapping the locked card explains the lock but must not leave the hub.
  await expect(page).toHaveURL(/#\/games$/);

  // The address can be opened without the card, so the lock has to hold on the game's own page as
  // well.
  await go(page, '#/games/catcher');
  await expect(page.getByRole('heading', { name: 'هذه اللعبة تُفتح في المستوى ٣' })).toBeVisible();
  await expect(page.getByRole('button', { name: /سهل/ })).toHaveCount(0);
  await page.getByRole('button', { name: '🗺️ رحلة المستويات' }).click();
  await expect(page).toHaveURL(/#\/levels$/);
});

test('catcher ends by itself when its time is up', async ({ page }) => {
  // Installed before the app loads, so that the timers it starts can be moved on by the test.
  await page.clock.install();
  await openAsRami(page, { xp: 200 }); // level 3
  await go(page, '#/games/catcher');
  await page.getByRole('button', { name: /سهل/ }).click();
  await expect(page.getByText('اجمع ٨ بالونات خلال ٤٥ ثانية')).toBeVisible();
  await page.getByRole('button', { name: '▶️ ابدأ' }).click();
  const arena = page.getByRole('group', { name: 'ساحة صائد الحروف' });
  await expect(arena).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(arena.locator('.balloon').first()).toBeVisible();
  // After two seconds the game must still be running; this rules out an end that comes at once.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // 2 + 44 = 46 seconds, one past the 45 of the easy game, with no balloon tapped.
  await page.clock.runFor(44_000);
  const dialog = page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
  await expect(dialog).toBeVisible();
  // Nothing caught still earns one star, so a finished game is not left without a reward.
  await expect(dialog.getByText('أجبت ٠ إجابة صحيحة — ربحت نجمة واحدة')).toBeVisible();
  // The controlled clock also drives any delay before saving, so it is moved on a little more.
  await page.clock.runFor(500);
  // The play is counted although nothing was tapped, and its score is 0.
  await saved(page, (p) => p.games.catcher).toEqual({ plays: 1, best: 0, last: 0, correct: 0, wrong: 0 });
});

test('the scenery holds still while the catcher is shown and moves again once it is left', async ({ page }) => {
  await openAsRami(page, { xp: 200 }); // level 3
  // the play states of the scenery's running animations
  const sceneStates = () =>
    page.evaluate(() => [
      ...new Set(
        document
          .getAnimations()
          .filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest('.scene'))
          .map((a) => a.playState),
      ),
    ]);
  await go(page, '#/games/catcher');
  await expect(page.getByRole('button', { name: /سهل/ })).toBeVisible();
  // The states are collected without duplicates, so this one entry means that animations exist and
  // all of them run. An empty list would fail.
  await expect.poll(sceneStates).toEqual(['running']);
  await page.getByRole('button', { name: /سهل/ }).click();
  // still from the instructions on
  await expect(page.getByRole('button', { name: '▶️ ابدأ' })).toBeVisible();
  await expect.poll(sceneStates).toEqual(['paused']);
  await page.getByRole('button', { name: '▶️ ابدأ' }).click();
  await expect(page.getByRole('group', { name: 'ساحة صائد الحروف' })).toBeVisible();
  await expect.poll(sceneStates).toEqual(['paused']);
  // The scenery is paused, not taken away: it stays visible behind the game.
  await expect(page.locator('.scene')).toBeVisible();
  await go(page, '#/games');
  await expect(page.getByRole('button', { name: /صائد الحروف/ })).toBeVisible();
  await expect.poll(sceneStates).toEqual(['running']);
});

test('the hub lights "✨ لك" on the recommended game', async ({ page }) => {
  // Every letter seen: the next step is listening.
  const letters = Object.fromEntries(
    LETTERS.map((l) => [l.id, { seen: 1, correct: 0, wrong: 0, traceBest: 0, traceCount: 0, last: 0 }]),
  );
  await openAsRami(page, { letters });
  await go(page, '#/games');
  await expect(page.getByRole('heading', { name: 'الألعاب' })).toBeVisible();
  const lit = page.getByRole('button', { name: /✨ لك/ });
  // One card alone may be lit. The full name checked next also shows that an unplayed game has no
  // score in it.
  await expect(lit).toHaveCount(1);
  await expect(lit).toHaveAccessibleName('اسمع واختر، ✨ لك');
});

test('weak letters light the practice game and its card drills them', async ({ page }) => {
  // Three wrong and none right makes this letter weak, while the letters never seen must not win
  // the recommendation.
  await openAsRami(page, { letters: { ش: { seen: 1, correct: 0, wrong: 3, traceBest: 0, traceCount: 0, last: 0 } } });
  await go(page, '#/games');
  await expect(page.getByRole('button', { name: /✨ لك/ })).toHaveAccessibleName('أين الحرف؟، ✨ لك');
  await page.getByRole('button', { name: /نتدرب على/ }).click();
  await expect(page.locator('.prompt-target')).toHaveCount(0); // the picker first
  await page.getByRole('button', { name: /سهل/ }).click();
  // The name in the prompt belongs to the weak letter, which shows that the card passed it on
  // through the difficulty picker.
  await expect(page.locator('.prompt-target')).toHaveText('شِين');
});
