/*
 * Checks the gate riddles and the world locks by drawing many riddles from consecutive seeds, then
 * testing how often each kind comes and what it holds. inputs() gives a full default set that a
 * test overrides in part, and many() seeds the random source before each makeRiddle() call. The
 * tests then filter the result by kind, 0 to 3. The random source is shared module state, so it is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { SPOKEN } from '../../../../audio/phrases';
import { makeWord, wordsOf, firstLetterOf } from '../../../../content/arabic';
import { LETTERS, type Letter } from '../../../../content/letters';
import type { Question } from '../../../../content/store';
import { isTwin, pictureClashes, TWINS, WORDS_WITH_TWINS } from '../../../../test/pictureTwinsFixture';
import { ADVENTURE_WORLDS, makeRiddle, worldCompleted, worldOpen, type RiddleInputs } from './riddles';

afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);

function inputs(over: Partial<RiddleInputs>): RiddleInputs {
  return { difficulty: 1, focus: letters, letters, words, questions: [], ...over };
}

const riddle: Question = {
  id: 'r1',
  type: 'riddle',
  difficulty: 1,
  prompt: 'ما لون السماء؟',
  answer: 'أزرق',
  options: ['أحمر', 'أزرق', 'أخضر'],
  emoji: '🌤️',
  source: 'admin',
};

/** Many riddles with consecutive seeds. */
function many(over: Partial<RiddleInputs>, n = 400) {
  // Each riddle has its own seed, i + 1, so a failing one can be drawn again alone. The non-null
  // assertion holds because the default inputs contain letters and words; makeRiddle() gives null
  // only when both of its builders find nothing.
  return Array.from({ length: n }, (_, i) => {
    seedRandom(i + 1);
    return makeRiddle(inputs(over))!;
  });
}

describe('worlds', () => {
  it('a new child has world 1 open and the others locked; completing world 1 opens world 2', () => {
    // The second argument counts completed worlds while k starts at 0. With 1 completed, k = 0 is
    // completed and k = 1 is open but not completed.
    expect(ADVENTURE_WORLDS.map((_, k) => worldOpen(k, 0))).toEqual([true, false, false, false, false]);
    expect(ADVENTURE_WORLDS.map((_, k) => worldOpen(k, 1))).toEqual([true, true, false, false, false]);
    expect(ADVENTURE_WORLDS.map((_, k) => worldCompleted(k, 1))).toEqual([true, false, false, false, false]);
  });
});

describe('makeRiddle', () => {
  it('without custom riddles none is shown and about half are name-the-picture', () => {
    const kinds = many({}).map((r) => r.kind);
    expect(kinds).not.toContain(2);
    const named = kinds.filter((k) => k === 3).length;
    // Kinds are drawn from four, about 100 each in 400. With no questions, kind 2 falls back to
    // naming a picture, so kind 3 gets about 200, and the bounds leave 40 either way.
    expect(named).toBeGreaterThan(160);
    expect(named).toBeLessThan(240);
  });

  it('with a custom riddle about a quarter show it, with its pictograph and no letter', () => {
    const custom = many({ questions: [riddle] }).filter((r) => r.kind === 2);
    expect(custom.length).toBeGreaterThan(60);
    expect(custom.length).toBeLessThan(140);
    expect(custom[0]).toMatchObject({ prompt: riddle.prompt, say: riddle.prompt, answer: 'أزرق', emoji: '🌤️' });
    expect(custom[0].letter).toBeUndefined();
    // Both sides are sorted because the choices are shuffled.
    expect(custom[0].choices.map((c) => c.key).sort()).toEqual(['أحمر', 'أخضر', 'أزرق'].sort());
  });

  it.each([
    [1, 4],
    [2, 5],
    [3, 6],
  ] as const)('letter riddles at difficulty %i offer %i distinct letters with the answer once', (d, count) => {
    // About half of the 80 riddles are letter riddles. The count includes the answer, so
    // difficulty 1 means one right letter and three decoys.
    for (const r of many({ difficulty: d }, 80).filter((r) => r.kind === 0 || r.kind === 1)) {
      expect(r.choices).toHaveLength(count);
      expect(new Set(r.choices.map((c) => c.key)).size).toBe(count);
      expect(r.choices.filter((c) => c.key === r.answer)).toHaveLength(1);
    }
  });

  it('the find-the-letter riddle is heard with the phrase of find-letter', () => {
    // A focus of one letter fixes the target, since the whole alphabet is used only when the focus
    // gives none.
    const r = many({ focus: [letters[1]] }, 40).find((x) => x.kind === 0)!;
    expect(r).toMatchObject({ prompt: 'أين حرف بَاء؟', say: 'أَيْنَ حَرْفُ بَاء؟', answer: 'ب', letter: 'ب' });
  });

  it('a picture beginning with إ expects ا and counts for the letter ا', () => {
    const r = many({ words: [makeWord('إِبْرِيق', '🫖')] }, 40).find((x) => x.kind === 1)!;
    expect(r).toMatchObject({ answer: 'ا', letter: 'ا', say: SPOKEN.firstLetterQ, prompt: 'بأي حرف تبدأ هذه الصورة؟' });
    expect(r.choices.map((c) => c.key)).toContain('ا');
  });

  it('name-the-picture offers three vowelled words of different spelling and picture', () => {
    for (const r of many({ difficulty: 3 }, 80).filter((x) => x.kind === 3)) {
      expect(r.say).toBe(SPOKEN.nameQ);
      expect(r.choices).toHaveLength(3);
      expect(new Set(r.choices.map((c) => c.key)).size).toBe(3);
      expect(r.choices.find((c) => c.key === r.answer)!.text).toBe(r.word!.word);
    }
  });
});

describe('riddles with pictures', () => {
  // Runs while the tests are collected, before any afterEach. The number is large because only one
  // riddle in four has the wanted kind, and only those about a twin word are kept.
  const riddles = many({ difficulty: 3, words: WORDS_WITH_TWINS }, 1500);
  const wordOf = (plain: string) => WORDS_WITH_TWINS.find((w) => w.plain === plain)!;

  it('naming a picture never offers another word with the same picture', () => {
    const named = riddles.filter((r) => r.kind === 3 && isTwin(r.word!));
    // Without this check an empty list would let the loop below pass unnoticed.
    expect(named.length).toBeGreaterThan(0);
    for (const r of named) expect(pictureClashes(r.choices.map((c) => wordOf(c.key)))).toEqual([]);
  });

  it('the first letter of a picture never offers the first letter of another word with that picture', () => {
    const asked = riddles.filter((r) => r.kind === 1 && isTwin(r.word!));
    expect(asked.length).toBeGreaterThan(0);
    for (const r of asked) {
      // The twin must begin with a different letter than the asked word, because the answer itself
      // is always among the choices.
      const twin = TWINS.find((t) => t.plain !== r.word!.plain)!;
      expect(r.choices.map((c) => c.key)).not.toContain(firstLetterOf(twin));
    }
  });
});
