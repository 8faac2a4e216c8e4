/*
 * Plays the learning games through the browser to their celebration and then checks what was
 * recorded. Each test seeds one child straight into localStorage, opens a game by its route and
 * works it through accessible names, as the answers can be read or guessed from the page. The
 * round indicator paces the play: a round is touched only once its number shows. Results are read
 * back from the same stored document, and the first read after a game is polled because saving may
 * lag behind the screen.
 */
import { test, expect, type Page } from '@playwright/test';

const KID = 'kid-games-b';
/**
 * Just the fields these tests read. The stored text is parsed without a check, so the type is a
 * promise to the compiler and not a validation.
 */
type Stored = { games: Record<string, { plays: number; correct: number; wrong: number }>; adventureLevel: number; wordsBuilt: number; events: { type: string; ref?: string }[] };

// Badges and level-ups already seen, so that no popup covers the celebration of a play.
const ALL_BADGES = ['first-letter', 'ten-letters', 'all-letters', 'first-trace', 'ten-traces', 'first-game', 'all-games', 'first-story', 'five-stories', 'stars-50', 'stars-200', 'streak-3', 'words-10', 'adventure'];

/** One child with every game open (unlockAll), chosen on the picker. */
async function openWithChild(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  // `extra` is spread last, so a caller can replace the badges or the seen level as well as add
  // fields.
  const progress = { badges: ALL_BADGES, levelSeen: 99, ...extra };
  // localStorage belongs to an origin, so the app's page has to be open before the document can be
  // written.
  await page.goto('/');
  await page.evaluate(
    ([id, fields]) => {
      const doc = {
        profiles: [{ id, name: 'ليلى', age: 5, level: 2, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: 0 }],
        activeId: id,
        progress: { [id]: fields },
        settings: { unlockAll: true },
      };
      localStorage.setItem('zarvelo-state-v1', JSON.stringify(doc));
    },
    [KID, progress] as const,
  );
  // The app is started again so that it loads the document just written.
  await page.reload();
  await page.getByRole('button', { name: /ليلى/ }).click();
  await expect(page.getByText('أهلًا يا ليلى! 👋')).toBeVisible();
}

/**
 * Reads what has been written to storage, not what the app holds in memory. The result is
 * undefined when the document or the child is absent, in spite of the declared type.
 */
async function stored(page: Page): Promise<Stored> {
  return page.evaluate((id) => JSON.parse(localStorage.getItem('zarvelo-state-v1') ?? '{}').progress?.[id], KID);
}

/**
 * Opens the game by its hash route and starts it at the given difficulty. Setting a hash that is
 * already there fires no hashchange, so a game played twice must be left in between.
 */
async function openGame(page: Page, id: string, difficulty: 'سهل' | 'متوسط' | 'صعب'): Promise<void> {
  await page.evaluate((g) => {
    location.hash = '#/games/' + g;
  }, id);
  // Matched as part of the name, because the button may carry more text than the difficulty.
  await page.getByRole('button', { name: new RegExp(difficulty) }).click();
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
const roundDots = (page: Page, round: number, rounds: number) => page.getByRole('img', { name: `الجولة ${round} من ${rounds}` });
/**
 * Drops the vowel marks U+064B to U+0652 and the small alef U+0670, leaving the bare letters: شِين
 * becomes شين, three characters for three tiles.
 */
const strip = (text: string) => text.replace(/[\u064B-\u0652\u0670]/g, '');

/** Taps the choices in turn, as a guessing child would, until the right one closes the round. */
async function guessRound(page: Page): Promise<void> {
  const choices = page.getByRole('group', { name: 'الاختيارات' }).getByRole('button');
  // Choices may still be locked when a round appears, and a disabled first choice would end the
  // loop below before any tap.
  await expect(choices.first()).toBeEnabled();
  const n = await choices.count();
  for (let i = 0; i < n; i++) {
    const b = choices.nth(i);
    // The right tap disables the choices, so finding the next one disabled means the round is
    // closed. If the right one was last, the loop simply runs out.
    if (await b.isDisabled()) break;
    await b.click();
  }
  // Confirms that the round did close, whichever way the loop ended.
  await expect(choices.first()).toBeDisabled();
}

async function playGuessing(page: Page, rounds = 8): Promise<void> {
  for (let r = 1; r <= rounds; r++) {
    // Waiting for the round's number keeps the guesses off the previous round's choices, which
    // stay on the page for a while.
    await expect(roundDots(page, r, rounds)).toBeVisible();
    await guessRound(page);
  }
  await expect(dialog(page)).toBeVisible();
}

for (const [id, difficulty] of [
  ['number-find', 'صعب'],
  ['more-less', 'سهل'],
  ['add', 'متوسط'],
  ['abc-find', 'صعب'],
  ['abc-case', 'سهل'],
  ['abc-word', 'متوسط'],
] as const) {
  test(`${id} at ${difficulty} plays eight rounds to the celebration and is recorded`, async ({ page }) => {
    await openWithChild(page);
    await openGame(page, id, difficulty);
    await playGuessing(page);
    // Wrong guesses on the way don't lower the count: each of the eight rounds ends with its right
    // answer, so eight is certain.
    await expect(dialog(page).getByText(/^أجبت ٨ إجابات صحيحة — ربحت/)).toBeVisible();
    await expect.poll(async () => (await stored(page)).games[id]?.plays).toBe(1);
    // No poll is needed, since the play count seen above shows that this game's record is already
    // stored.
    expect((await stored(page)).games[id].correct).toBe(8);
  });
}

for (const id of ['count', 'complete-word']) {
  test(`${id} plays to its end at all three difficulties`, async ({ page }) => {
    // Three games of eight rounds make 24 rounds in one test, so it gets 150 seconds.
    test.setTimeout(150_000);
    await openWithChild(page);
    for (const difficulty of ['سهل', 'متوسط', 'صعب'] as const) {
      await openGame(page, id, difficulty);
      await playGuessing(page);
      // Going back to the games list changes the route, so that opening the same game again is a
      // real change of hash.
      await dialog(page).getByRole('button', { name: '✔ متابعة' }).click();
      await expect(page.getByRole('heading', { name: 'الألعاب' })).toBeVisible();
    }
    await expect.poll(async () => (await stored(page)).games[id]?.plays).toBe(3);
  });
}

test('build-word: the child lays each word letter by letter; the words built are counted', async ({ page }) => {
  await openWithChild(page);
  await page.getByRole('navigation', { name: 'التنقل' }).getByRole('button', { name: 'الألعاب' }).click();
  await page.getByRole('button', { name: /تركيب الكلمات/ }).click();
  await page.getByRole('button', { name: /متوسط/ }).click();
  for (let r = 1; r <= 8; r++) {
    await expect(roundDots(page, r, 8)).toBeVisible();
    // The picture's button is labelled with the word, vowel marks included. That gives the test
    // the answer without a list of words.
    const word = await page.getByRole('figure', { name: 'الصورة' }).getByRole('button').getAttribute('aria-label');
    const tiles = page.getByRole('group', { name: 'الحروف' });
    // The tiles carry bare letters, so the marks are stripped first. A letter may have more than
    // one tile, and the first of them will do.
    for (const c of strip(word!)) await tiles.getByRole('button', { name: c, exact: true }).first().click();
    // The finished word is shown with its marks, hence the unstripped text.
    await expect(page.getByText(word!, { exact: true })).toBeVisible();
  }
  await expect(dialog(page)).toBeVisible();
  await expect.poll(async () => (await stored(page)).wordsBuilt).toBe(8);
  const p = await stored(page);
  // Every letter was laid in its right order, so no mistake may be counted.
  expect(p.games['build-word']).toMatchObject({ correct: 8, wrong: 0 });
  expect(p.events.filter((e) => e.type === 'word_built')).toHaveLength(8);
});

test('match: four rounds of pictures joined to words by coloured lines that follow a resize', async ({ page }) => {
  await openWithChild(page);
  await openGame(page, 'match', 'صعب');
  for (let r = 1; r <= 4; r++) {
    await expect(roundDots(page, r, 4)).toBeVisible();
    const pictures = page.getByRole('group', { name: 'الصور' });
    const words = page.getByRole('group', { name: 'الكلمات' });
    await expect(pictures.getByRole('button')).toHaveCount(5);
    // The five names are read before any joining, and a picture and its word share one name, which
    // is how the pairs are found.
    const names = await pictures.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')!));
    expect(names).toHaveLength(5);
    for (const [i, name] of names.entries()) {
      await pictures.getByRole('button', { name, exact: true }).click();
      await words.getByRole('button', { name, exact: true }).click();
      // A joined picture is disabled; waiting for it keeps the next pair from starting too early.
      await expect(pictures.getByRole('button', { name, exact: true })).toBeDisabled();
      // One line in the first round is enough to check the geometry, and the narrower window then
      // stays for the rest of the game.
      if (r === 1 && i === 0) {
        // the line starts at the picture's facing edge, also after the window changes size
        const line = page.locator('.match-lines line').first();
        // The line's x1 is measured from the board and the boxes from the viewport, so the board's
        // left edge is subtracted: a picture at 300 on a board at 40 expects 260.
        const edge = async () => {
          const [x1, pic, board] = await Promise.all([
            line.getAttribute('x1'),
            pictures.getByRole('button', { name, exact: true }).boundingBox(),
            page.locator('.match-board').boundingBox(),
          ]);
          return { x1: Number(x1), left: pic!.x - board!.x };
        };
        const before = await edge();
        // Zero digits of precision lets the two differ by less than half a pixel, which allows for
        // rounding in the layout.
        expect(before.x1).toBeCloseTo(before.left, 0);
        await page.setViewportSize({ width: 400, height: 800 }); // narrower than the board: the columns move
        // Waits until the line has really moved. Comparing at once could measure the old line
        // against the new columns.
        await expect.poll(async () => (await edge()).x1).not.toBeCloseTo(before.x1, 0);
        const after = await edge();
        expect(after.x1).toBeCloseTo(after.left, 0);
      }
    }
    await expect(page.locator('.match-lines line')).toHaveCount(5);
  }
  await expect(dialog(page)).toBeVisible();
  // Four rounds of five pairs make 20 right answers.
  await expect.poll(async () => (await stored(page)).games.match?.correct).toBe(20);
});

test('dictation: a wrong spelling shows the right one; the child tries again or skips on', async ({ page }) => {
  await openWithChild(page);
  await openGame(page, 'dictation', 'سهل');
  for (let r = 1; r <= 8; r++) {
    await expect(roundDots(page, r, 8)).toBeVisible();
    const keys = page.getByRole('group', { name: 'لوحة الحروف' }).getByRole('button');
    // the same key again and again spells no word
    while (await keys.first().isEnabled()) await keys.first().click();
    const shown = page.getByText(/^الكتابة الصحيحة: /);
    await expect(shown).toBeVisible();
    // Taking the prefix away leaves the word to spell, which the retry below types letter by
    // letter.
    const word = (await shown.textContent())!.replace('الكتابة الصحيحة: ', '');
    // Even rounds are skipped and odd ones retried, so rounds 1, 3, 5 and 7 end right and the
    // total expected below is 4.
    if (r % 2 === 0) {
      await page.getByRole('button', { name: '⏭️ التالي' }).click();
      continue;
    }
    await page.getByRole('button', { name: '🔄 حاول مرة أخرى' }).click();
    for (const c of word) await page.getByRole('group', { name: 'لوحة الحروف' }).getByRole('button', { name: c, exact: true }).click();
    // The correction must be gone before the next round, where the same locator would otherwise
    // find the old word.
    await expect(shown).toHaveCount(0);
  }
  await expect(dialog(page)).toBeVisible();
  await expect.poll(async () => (await stored(page)).games.dictation?.correct).toBe(4);
});

test('adventure: a new child walks world 1 through five gates, which opens world 2', async ({ page }) => {
  await openWithChild(page);
  await openGame(page, 'adventure', 'متوسط');
  await expect(page.getByRole('button', { name: '٢. الصحراء الذهبية 🔒' })).toBeDisabled();
  await page.getByRole('button', { name: '١. الغابة السحرية' }).click();
  await expect(page.getByRole('heading', { name: '🌲🍄🌳 الغابة السحرية' })).toBeVisible();
  for (let g = 1; g <= 5; g++) {
    // the next riddle (and round) comes once the praise is quiet
    await expect(roundDots(page, g, 5)).toBeVisible();
    const track = page.getByRole('img', { name: `البوابة ${g} من 5` });
    await expect(track).toBeVisible();
    // The riddle's text writes the gate in Arabic-Indic digits and the track's label in ASCII
    // ones: gate 3 is ٣ here and 3 above.
    await expect(page.getByText(`لغز البوابة ${'١٢٣٤٥'[g - 1]}: حل اللغز لتفتح الطريق`)).toBeVisible();
    const choices = page.getByRole('group', { name: 'الاختيارات' }).getByRole('button');
    const n = await choices.count();
    // Tries the choices in order and stops once the hero has left this gate or the riddle is gone.
    // The second condition is needed for the last gate, which has no following number.
    for (let i = 0; i < n; i++) {
      await choices.nth(i).click();
      // a right answer moves the hero on at once
      if ((await page.getByRole('img', { name: /^البوابة/ }).getAttribute('aria-label')) !== `البوابة ${g} من 5` || (await page.getByText(/^لغز البوابة/).count()) === 0) break;
    }
    if (g < 5) await expect(page.getByRole('img', { name: `البوابة ${g + 1} من 5` })).toBeVisible();
  }
  await expect(dialog(page)).toBeVisible();
  // Holds the number of worlds finished, so one completed world gives 1.
  await expect.poll(async () => (await stored(page)).adventureLevel).toBe(1);

  await dialog(page).getByRole('button', { name: '✔ متابعة' }).click();
  // Opened at another difficulty on purpose: the finished world has to count there too.
  await openGame(page, 'adventure', 'سهل');
  await expect(page.getByRole('button', { name: '١. الغابة السحرية ✅' })).toBeVisible();
  await expect(page.getByRole('button', { name: '٢. الصحراء الذهبية' })).toBeEnabled();
  // Finishing one world opens the next and no further.
  await expect(page.getByRole('button', { name: '٣. أعماق البحر 🔒' })).toBeDisabled();
});
