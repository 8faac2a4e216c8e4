/*
 * Plays twelve browser games from the first round to the celebration dialog at three difficulties,
 * then checks five of them more closely. A test stores a child, opens a game by its route or
 * through the menus, and lets a solver for that kind of round work from what the page exposes:
 * accessible names, disabled states and visible text. Solvers return once their round is answered,
 * and the round marker is awaited before the next one starts, so no answer lands in the wrong
 * round. After the dialog, the tests poll the saved progress, which is the proof that the play was
 * counted.
 */
import { test, expect, type Page } from '@playwright/test';
import { ALL_BADGES, go, openWithChild, pollProgress } from './helpers';

const KID = 'kid-games-b';
/**
 * The part of the saved progress these tests read. `games` is keyed by the same id that goes into
 * the route; the tests reach an entry with `?.`, because a poll may look before the game has one.
 */
type Stored = {
  games: Record<string, { plays: number; correct: number; wrong: number }>;
  adventureLevel: number;
  wordsBuilt: number;
  events: { type: string; ref?: string }[];
};

/** One child with every game open (unlockAll), chosen on the picker; badges and level-ups already seen, so no popup covers a play's celebration. */
async function openPlayground(
  page: Page,
  extra: Record<string, unknown> = {},
  content?: Record<string, unknown>,
): Promise<void> {
  // `extra` is spread last, so a caller's own `badges` or `levelSeen` would replace the values set
  // here.
  const progress = { badges: ALL_BADGES, levelSeen: 99, ...extra };
  await openWithChild(page, { id: KID, name: 'ليلى', progress, settings: { unlockAll: true }, content });
  // Waits for a control of the chosen child's screen, so the route change that follows in a test
  // does not race with the picking of the child.
  await expect(page.getByRole('button', { name: 'تغيير الطفل' })).toBeVisible();
}

/** Waits until the saved progress, seen through `pick`, meets the matcher. */
const saved = <R>(page: Page, pick: (p: Stored) => R) => pollProgress<Stored, R>(page, pick);

/**
 * The difficulty becomes an unanchored pattern, so the button may carry more text around the word.
 */
async function openGame(page: Page, id: string, difficulty: 'سهل' | 'متوسط' | 'صعب'): Promise<void> {
  await go(page, '#/games/' + id);
  await page.getByRole('button', { name: new RegExp(difficulty) }).click();
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
/**
 * The label holds Western digits: round 2 of 8 is `الجولة 2 من 8`. The gate titles in
 * `adventureGate` need Arabic digits instead.
 */
const roundDots = (page: Page, round: number, rounds: number) =>
  page.getByRole('img', { name: `الجولة ${round} من ${rounds}` });
/**
 * Drops the short vowel marks, tanween, shadda, sukun and the small alef, and keeps the letters:
 * `بَاء` becomes `باء`.
 */
const strip = (text: string) => text.replace(/[\u064B-\u0652\u0670]/g, '');

/** Taps the choices in turn, as a guessing child would, until the right one closes the round. */
async function guessRound(page: Page): Promise<void> {
  const choices = page.getByRole('group', { name: 'الاختيارات' }).getByRole('button');
  // A round that is not open yet may still show disabled choices. Without this wait the loop would
  // break at its first check and nothing would be tapped.
  await expect(choices.first()).toBeEnabled();
  const n = await choices.count();
  for (let i = 0; i < n; i++) {
    const b = choices.nth(i);
    // A click on a disabled button would wait until the test times out, so a closed round has to
    // end the loop. If the second of three choices is right, indexes 0 and 1 are tapped and index
    // 2 is found disabled; if the last is right, the loop runs out by itself.
    if (await b.isDisabled()) break;
    await b.click();
  }
  await expect(choices.first()).toBeDisabled();
}

async function buildWordRound(page: Page): Promise<void> {
  // The picture's button is labelled with the answer, vowel marks included. The tiles are bare
  // letters, so the word is stripped for tapping and used whole for the final check.
  const word = await page.getByRole('figure', { name: 'الصورة' }).getByRole('button').getAttribute('aria-label');
  const tiles = page.getByRole('group', { name: 'الحروف' });
  // The letters are tapped in reading order. A word may hold a letter twice, and `first()` picks
  // one of the equal tiles where Playwright would refuse an ambiguous locator.
  for (const c of strip(word!)) await tiles.getByRole('button', { name: c, exact: true }).first().click();
  await expect(page.getByText(word!, { exact: true })).toBeVisible();
}

async function matchRound(page: Page): Promise<string[]> {
  const pictures = page.getByRole('group', { name: 'الصور' });
  const words = page.getByRole('group', { name: 'الكلمات' });
  // `evaluateAll` does not wait for elements: on a board not drawn yet it would return an empty
  // list, and the loop would join nothing.
  await expect(pictures.getByRole('button').first()).toBeVisible();
  const names = await pictures.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')!));
  // A picture and its word share one accessible name, so the name read from the picture finds both
  // halves. The picture turning disabled shows that the pair was accepted before the next one
  // begins.
  for (const name of names) {
    await pictures.getByRole('button', { name, exact: true }).click();
    await words.getByRole('button', { name, exact: true }).click();
    await expect(pictures.getByRole('button', { name, exact: true })).toBeDisabled();
  }
  return names;
}

/** Types a wrong word, reads the right spelling, then spells it (retry) or moves on. */
async function dictationRound(page: Page, retry: boolean): Promise<void> {
  const keyboard = page.getByRole('group', { name: 'لوحة الحروف' });
  const keys = keyboard.getByRole('button');
  // the same key again and again spells no word
  while (await keys.first().isEnabled()) await keys.first().click();
  const shown = page.getByText(/^الكتابة الصحيحة: /);
  await expect(shown).toBeVisible();
  // The line is the fixed prefix followed by the word, so cutting the prefix leaves the spelling
  // to type.
  const word = (await shown.textContent())!.replace('الكتابة الصحيحة: ', '');
  // Skipping returns without a wait of its own; `playToEnd` waits for the next round's marker or
  // for the dialog.
  if (!retry) {
    await page.getByRole('button', { name: '⏭️ التالي' }).click();
    return;
  }
  await page.getByRole('button', { name: '🔄 حاول مرة أخرى' }).click();
  // The spelling is typed as shown, without `strip`, so each of its characters must have a key of
  // exactly that name.
  for (const c of word) await keyboard.getByRole('button', { name: c, exact: true }).click();
  await expect(shown).toHaveCount(0);
}

/** Guesses through the choices of gate g until the hero moves on. */
async function adventureGate(page: Page, g: number): Promise<void> {
  // each riddle comes with its round, once the praise of the last one is quiet
  await expect(roundDots(page, g, 5)).toBeVisible();
  await expect(page.getByRole('img', { name: `البوابة ${g} من 5` })).toBeVisible();
  // The title counts in Arabic digits, picked by position: g = 3 reads index 2 of the string, `٣`.
  await expect(page.getByText(`لغز البوابة ${'١٢٣٤٥'[g - 1]}: حل اللغز لتفتح الطريق`)).toBeVisible();
  const choices = page.getByRole('group', { name: 'الاختيارات' }).getByRole('button');
  const n = await choices.count();
  for (let i = 0; i < n; i++) {
    await choices.nth(i).click();
    // `count()` looks once and does not retry as an `expect` would. The title of gate g being gone
    // means the choice was right, which also holds after gate 5, where no further gate follows.
    const moved = (await page.getByText(`لغز البوابة ${'١٢٣٤٥'[g - 1]}: حل اللغز لتفتح الطريق`).count()) === 0;
    if (moved) return;
  }
  throw new Error(`gate ${g}: no choice opened it`);
}

/** Plays a whole play of a game whose difficulty is chosen, up to the celebration. */
async function playToEnd(page: Page, id: string, rounds: number): Promise<void> {
  // `match` and `adventure` have fixed lengths, so `rounds` is ignored for them: with 3 passed in,
  // they still play 4 and 5.
  const total = id === 'match' ? 4 : id === 'adventure' ? 5 : rounds;
  // Adventure starts on its map of worlds. The pattern is anchored at the start alone, so it still
  // matches when a finished world 1 has gained a ✅ at the end of its label, as on the second and
  // third difficulty.
  if (id === 'adventure') await page.getByRole('button', { name: /^١\. الغابة السحرية/ }).click();
  for (let r = 1; r <= total; r++) {
    if (id === 'adventure') {
      await adventureGate(page, r);
      continue;
    }
    if (total > 1) await expect(roundDots(page, r, total)).toBeVisible();
    if (id === 'build-word') await buildWordRound(page);
    else if (id === 'match') await matchRound(page);
    else if (id === 'dictation') await dictationRound(page, r % 2 === 1);
    else await guessRound(page);
  }
  await expect(dialog(page)).toBeVisible();
}

/**
 * Each id is used in three places: as the key of the game's settings in `SHORT_PLAYS`, as the end
 * of its route and as its key in the saved progress.
 */
const MY_GAMES = [
  'complete-word',
  'build-word',
  'match',
  'dictation',
  'adventure',
  'count',
  'number-find',
  'more-less',
  'add',
  'abc-find',
  'abc-case',
  'abc-word',
];

// Three rounds a play where the game takes its settings' count, and a custom question for the
// games that can draw one.
const SHORT_PLAYS = {
  games: Object.fromEntries(MY_GAMES.map((id) => [id, { enabled: true, reward: 3, rounds: 3 }])),
  questions: [
    { id: 'q-c', type: 'complete', difficulty: 1, prompt: 'قـ_ـر', answer: 'م', options: ['ن', 'ل'], source: 'admin' },
    {
      id: 'q-r',
      type: 'riddle',
      difficulty: 1,
      prompt: 'ما لون السماء؟',
      answer: 'أزرق',
      options: ['أحمر', 'أخضر'],
      emoji: '🌤️',
      source: 'admin',
    },
  ],
};

// the count of right answers and of stars, each in the form its number asks for
const COUNTED = (few: string, many: string, one: string, two: string) => `([٠-٩]+ ${few}|[٠-٩]+ ${many}|${one}|${two})`;
/**
 * Accepts the whole sentence with any amounts: 1 is `إجابة صحيحة واحدة`, 2 is `إجابتين صحيحتين`, 3
 * is `٣ إجابات صحيحة` and 11 is `١١ إجابة صحيحة`. It does not check that a numeral agrees with its
 * noun.
 */
const COUNTED_FINISH = new RegExp(
  `^أجبت ${COUNTED('إجابات صحيحة', 'إجابة صحيحة', 'إجابة صحيحة واحدة', 'إجابتين صحيحتين')} — ربحت ${COUNTED('نجوم', 'نجمة', 'نجمة واحدة', 'نجمتين')}$`,
);

for (const id of MY_GAMES) {
  test(`${id} plays to its end at every difficulty`, async ({ page }) => {
    test.setTimeout(120_000);
    await openPlayground(page, {}, SHORT_PLAYS);
    for (const difficulty of ['سهل', 'متوسط', 'صعب'] as const) {
      await openGame(page, id, difficulty);
      await playToEnd(page, id, 3);
      await expect(dialog(page).getByText(COUNTED_FINISH)).toBeVisible();
      await dialog(page).getByRole('button', { name: '✔ متابعة' }).click();
      await expect(page.getByRole('heading', { name: 'الألعاب' })).toBeVisible();
    }
    // The three difficulties add to one entry, one play each, hence 3.
    await saved(page, (p) => p.games[id]?.plays).toBe(3);
  });
}

test('count: eight rounds by default, each pick recorded, the celebration counts the right answers', async ({
  page,
}) => {
  await openPlayground(page);
  await openGame(page, 'count', 'متوسط');
  await playToEnd(page, 'count', 8);
  await expect(dialog(page).getByText(/^أجبت ٨ إجابات صحيحة — ربحت/)).toBeVisible();
  // Eight rounds each end on the right choice, so `correct` is 8 however many misses came before.
  // The misses depend on where the right choice stands, and `wrong` is not compared. Mapping the
  // events to their `ref` also fails the test if completion is logged twice.
  await saved(page, (p) => ({
    plays: p.games.count?.plays,
    correct: p.games.count?.correct,
    completed: p.events.filter((e) => e.type === 'game_complete').map((e) => e.ref),
  })).toEqual({ plays: 1, correct: 8, completed: ['count'] });
});

test('build-word: the child lays each word letter by letter; the words built are counted', async ({ page }) => {
  await openPlayground(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الألعاب' }).click();
  await page.getByRole('button', { name: /تركيب الكلمات/ }).click();
  await page.getByRole('button', { name: /متوسط/ }).click();
  for (let r = 1; r <= 8; r++) {
    await expect(roundDots(page, r, 8)).toBeVisible();
    await buildWordRound(page);
  }
  await expect(dialog(page)).toBeVisible();
  // The same eight words are checked in three records: the game's entry, the child's total and the
  // event list. `wrong` can be 0 because `buildWordRound` lays the letters in order.
  await saved(page, (p) => ({
    game: p.games['build-word'],
    wordsBuilt: p.wordsBuilt,
    built: p.events.filter((e) => e.type === 'word_built').length,
  })).toEqual({ game: expect.objectContaining({ plays: 1, correct: 8, wrong: 0 }), wordsBuilt: 8, built: 8 });
});

test('match: four rounds of pictures joined to words by coloured lines that follow a resize', async ({ page }) => {
  await openPlayground(page);
  await openGame(page, 'match', 'صعب');
  for (let r = 1; r <= 4; r++) {
    await expect(roundDots(page, r, 4)).toBeVisible();
    const pictures = page.getByRole('group', { name: 'الصور' });
    const words = page.getByRole('group', { name: 'الكلمات' });
    await expect(pictures.getByRole('button')).toHaveCount(5);
    const names = await pictures.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')!));
    expect(names).toHaveLength(5);
    for (const [i, name] of names.entries()) {
      await pictures.getByRole('button', { name, exact: true }).click();
      await words.getByRole('button', { name, exact: true }).click();
      await expect(pictures.getByRole('button', { name, exact: true })).toBeDisabled();
      if (r === 1 && i === 0) {
        // the line starts at the picture's facing edge, also after the window changes size
        const line = page.locator('.match-lines line').first();
        // `x1` is compared as a distance from the board's left side, while `boundingBox` measures
        // from the viewport. A picture at 500 on a board at 40 must therefore give a line starting
        // at 460.
        const edge = async () => {
          const [x1, pic, board] = await Promise.all([
            line.getAttribute('x1'),
            pictures.getByRole('button', { name, exact: true }).boundingBox(),
            page.locator('.match-board').boundingBox(),
          ]);
          return { x1: Number(x1), left: pic!.x - board!.x };
        };
        const before = await edge();
        // Precision 0 allows a difference of less than half a pixel, which absorbs rounding in the
        // layout.
        expect(before.x1).toBeCloseTo(before.left, 0);
        await page.setViewportSize({ width: 400, height: 800 }); // narrower than the board: the columns move
        // The line is redrawn some time after the resize. Measuring at once could read the old
        // `x1`, so the poll first waits until it has moved.
        await expect.poll(async () => (await edge()).x1).not.toBeCloseTo(before.x1, 0);
        const after = await edge();
        expect(after.x1).toBeCloseTo(after.left, 0);
      }
    }
    await expect(page.locator('.match-lines line')).toHaveCount(5);
  }
  await expect(dialog(page)).toBeVisible();
  // Four rounds of five pairs, none missed, give 20.
  await saved(page, (p) => p.games.match?.correct).toBe(20);
});

test('dictation: a wrong spelling shows the right one; the child tries again or skips on', async ({ page }) => {
  await openPlayground(page);
  await openGame(page, 'dictation', 'سهل');
  await playToEnd(page, 'dictation', 8);
  // four rounds spelled again after the mistake, four skipped
  await saved(page, (p) => p.games.dictation?.correct).toBe(4);
});

test('adventure: a new child walks world 1 through five gates, which opens world 2', async ({ page }) => {
  await openPlayground(page);
  await openGame(page, 'adventure', 'متوسط');
  // `unlockAll` opens the games, not the worlds inside this one: world 2 still has to be earned.
  await expect(page.getByRole('button', { name: '٢. الصحراء الذهبية 🔒' })).toBeDisabled();
  await page.getByRole('button', { name: '١. الغابة السحرية' }).click();
  await expect(page.getByRole('heading', { name: '🌲🍄🌳 الغابة السحرية' })).toBeVisible();
  for (let g = 1; g <= 5; g++) await adventureGate(page, g);
  await expect(dialog(page)).toBeVisible();
  await saved(page, (p) => p.adventureLevel).toBe(1);

  await dialog(page).getByRole('button', { name: '✔ متابعة' }).click();
  // the hub first: opening the game again at once would be the same route and keep the finished play
  await expect(page.getByRole('heading', { name: 'الألعاب' })).toBeVisible();
  await openGame(page, 'adventure', 'سهل');
  await expect(page.getByRole('button', { name: '١. الغابة السحرية ✅' })).toBeVisible();
  // A string name matches as a substring, so this locator would find the button with its lock as
  // well; being enabled is what proves that world 2 opened.
  await expect(page.getByRole('button', { name: '٢. الصحراء الذهبية' })).toBeEnabled();
  await expect(page.getByRole('button', { name: '٣. أعماق البحر 🔒' })).toBeDisabled();
});
