/*
 * Exercises the question builders of four word games together with the two functions that judge
 * moves, placeTile and judgeDictation. The builders draw from the seeded random source, so their
 * tests loop over seeds and check counts, distinctness and membership; the judging functions draw
 * nothing and are checked against exact results. Where a property could hold merely because the
 * interesting case did not come up, a counter proves that it did.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../platform/random';
import { makeWord, wordsOf } from '../../../content/arabic';
import { CONFUSABLES, LETTERS, type Letter } from '../../../content/letters';
import type { Question } from '../../../content/store';
import { wordPool } from '../../../core/learningPath';
import { isTwin, pictureClashes, WORDS_WITH_TWINS } from '../../../content/pictureTwinsFixture';
import { buildBuildWord, buildCompleteWord, buildDictation, buildMatch, judgeDictation, placeTile, type CompleteInputs } from './wordQuestions';

afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

/**
 * Without custom questions the builder goes straight to the word pool, so tests get a word
 * question unless they pass questions in.
 */
function complete(over: Partial<CompleteInputs>): CompleteInputs {
  return { difficulty: 1, pool: words, letters, questions: [], ...over };
}

/**
 * The options hold the answer itself and ن twice, so both kinds of duplicate must be dropped.
 */
const question = (over: Partial<Question>): Question => ({
  id: 'q1',
  type: 'complete',
  difficulty: 1,
  prompt: 'قـ_ـر',
  answer: 'م',
  options: ['ن', 'م', 'ن', 'ل'],
  source: 'admin',
  ...over,
});

describe('complete-word', () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 5],
  ] as const)('difficulty %i offers %i distinct letters with the missing one once', (d, count) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildCompleteWord(complete({ difficulty: d }))!;
      expect(q.choices).toHaveLength(count);
      expect(new Set(q.choices).size).toBe(count);
      expect(q.choices.filter((c) => c === q.answer)).toHaveLength(1);
      expect(q.slots.filter((s) => s.gap)).toHaveLength(1);
      // In a word question the gap slot still carries its letter; only the flag marks it as
      // hidden.
      expect(q.slots.find((s) => s.gap)!.char).toBe(q.answer);
      expect(q.slots.map((s) => s.char).join('')).toBe(q.word!.plain);
    }
  });

  it('difficulty 1 always hides the first letter; harder rounds hide any position', () => {
    const positions = new Set<number>();
    for (const seed of seeds) {
      seedRandom(seed);
      expect(buildCompleteWord(complete({ difficulty: 1 }))!.slots[0].gap).toBe(true);
      // This build continues the same random sequence, so one seed serves both difficulties.
      positions.add(buildCompleteWord(complete({ difficulty: 3 }))!.slots.findIndex((s) => s.gap));
    }
    // At least four different positions means that letters beyond the third were hidden too.
    expect(positions.size).toBeGreaterThan(3);
  });

  it('from difficulty 2 the look-alikes of the missing letter are the wrong choices', () => {
    const pool = [makeWord('بَاب', '🚪')];
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildCompleteWord(complete({ difficulty: 3, pool }))!;
      // The gap may also fall on the ا of this word, whose look-alikes are different.
      if (q.answer !== 'ب') continue;
      // Difficulty 3 asks for four wrong letters, and they must be exactly the listed look-alikes.
      expect([...q.choices].sort()).toEqual(['ب', ...CONFUSABLES['ب']].sort());
    }
  });

  it.each(['أَرْنَب', 'إِبْرِيق', 'آلَة'])('the hamza-alif gap of %s never offers "ا", which counts as the same letter', (word) => {
    const pool = [makeWord(word, '🐰')];
    for (const d of [1, 2, 3] as const) {
      for (const seed of seeds) {
        seedRandom(seed);
        const q = buildCompleteWord(complete({ difficulty: d, pool }))!;
        // Only the first letter is a hamza-alif. Difficulty 1 hides it each time, while harder
        // rounds may hide another, which is skipped.
        if (q.answer !== [...pool[0].plain][0]) continue;
        expect(q.choices).not.toContain('ا');
        // 3, 4 or 5 choices: leaving out "ا" must not cost a choice.
        expect(q.choices).toHaveLength(d + 2);
      }
    }
  });

  it('words of one letter are never asked', () => {
    seedRandom(1);
    // pickWord keeps words of two letters or more, so nothing is left to ask.
    expect(buildCompleteWord(complete({ pool: [makeWord('و', '🔗')] }))).toBeNull();
  });

  it('a custom question comes about a third of the time; its full text puts the answer in the first gap', () => {
    let custom = 0;
    for (let seed = 1; seed <= 200; seed++) {
      seedRandom(seed);
      const q = buildCompleteWord(complete({ questions: [question({})] }))!;
      // Only a question built from the pool carries a word; its absence marks a custom one.
      if (q.word) continue;
      custom++;
      expect(q.full).toBe('قـمـر');
      // Unlike a word's gap, a custom gap keeps the underscore as its character; the answer
      // appears only in full.
      expect(q.slots.filter((s) => s.gap).map((s) => s.char)).toEqual(['_']);
      // the answer once, repeated or equal options dropped
      expect([...q.choices].sort()).toEqual(['ل', 'م', 'ن']);
    }
    // A share of 0.35 over 200 seeds gives about 70; the bounds leave wide room for chance.
    expect(custom).toBeGreaterThan(45);
    expect(custom).toBeLessThan(95);
  });
});

describe('build-word', () => {
  it('tiles hold the word letters in another order', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildBuildWord(words)!;
      expect(q.letters).toEqual([...q.word.plain]);
      expect([...q.tiles].sort()).toEqual([...q.letters].sort());
      expect(q.tiles).not.toEqual(q.letters);
    }
  });

  it('a word whose letters are all equal gives tiles in its own order', () => {
    seedRandom(4);
    // No different order exists here, so the shuffle has to give up and return the letters as they
    // are.
    expect(buildBuildWord([makeWord('لَلَل', '🔁')])!.tiles).toEqual(['ل', 'ل', 'ل']);
  });

  it('slots fill strictly in word order: only the letter of the first empty slot is placed', () => {
    const word = ['ق', 'ل', 'م'];
    // The filled count is also the index of the slot to fill next, and an accepted tile returns it
    // plus one.
    expect(placeTile(word, 0, 'ق')).toBe(1);
    expect(placeTile(word, 0, 'ل')).toBeNull(); // right letter, wrong slot
    expect(placeTile(word, 1, 'ل')).toBe(2);
    expect(placeTile(word, 2, 'م')).toBe(3);
    // All three slots are full, so there is no expected letter to compare with.
    expect(placeTile(word, 3, 'م')).toBeNull();
    // of equal letters any tile does
    expect(placeTile(['د', 'و', 'د', 'ة'], 2, 'د')).toBe(3);
  });
});

describe('match', () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 5],
  ] as const)('difficulty %i: %i pairs of distinct pictures, both columns the same words', (d, pairs) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const pool = wordPool(d, words);
      const r = buildMatch(pool, d);
      expect(r.pairs).toHaveLength(pairs);
      expect(new Set(r.pairs.map((w) => w.emoji)).size).toBe(pairs);
      expect(r.pairs.every((w) => pool.includes(w))).toBe(true);
      // Sorting makes the comparison ignore order, since each column has its own shuffle.
      const plains = (ws: readonly { plain: string }[]) => ws.map((w) => w.plain).sort();
      expect(plains(r.pictures)).toEqual(plains(r.pairs));
      expect(plains(r.words)).toEqual(plains(r.pairs));
    }
  });

  it('the two columns are shuffled apart', () => {
    let differ = 0;
    for (const seed of seeds) {
      seedRandom(seed);
      const r = buildMatch(words, 3);
      if (r.pictures.some((w, i) => w !== r.words[i])) differ++;
    }
    // Two shuffles of five words agree by chance once in 120, so a few equal rounds are tolerated.
    expect(differ).toBeGreaterThan(30);
  });

  it('a pool with fewer distinct pictures than asked gives fewer pairs', () => {
    seedRandom(1);
    const pool = [makeWord('قَمَر', '🌙'), makeWord('هِلَال', '🌙'), makeWord('شَمْس', '☀️')];
    // Two of the words share 🌙, so whichever is shuffled first keeps the other out; the pool ends
    // at two pairs although five are wanted.
    expect(buildMatch(pool, 3).pairs).toHaveLength(2);
  });
});

describe('dictation', () => {
  it.each([
    [1, 2],
    [2, 4],
    [3, 6],
  ] as const)('difficulty %i: the word letters and up to %i more, each key once', (d, extra) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildDictation(words, letters, d)!;
      expect(new Set(q.keys).size).toBe(q.keys.length);
      for (const c of q.letters) expect(q.keys).toContain(c);
      // Repeated letters share one key: a word like باب has three letters but needs two keys.
      const own = new Set(q.letters).size;
      expect(q.keys.length).toBeGreaterThan(own);
      // An upper bound only, because an extra letter that the word already has adds no key.
      expect(q.keys.length).toBeLessThanOrEqual(own + extra);
    }
  });

  // The columns are the typed letters, the verdict, the wrong positions and the ids counted. An id
  // belongs to the word's letter, so typing ب for ت counts against ت.
  it.each([
    ['right', ['ت', 'ف', 'ا', 'ح', 'ة'], true, [], []],
    ['a wrong ة counts nothing', ['ت', 'ف', 'ا', 'ح', 'ه'], false, [4], []],
    ['each wrong visible letter counts once', ['ب', 'ف', 'ا', 'خ', 'ة'], false, [0, 3], ['ت', 'ح']],
    ['letters swapped count both places', ['ف', 'ت', 'ا', 'ح', 'ة'], false, [0, 1], ['ت', 'ف']],
  ])('%s', (_, typed, right, slots, ids) => {
    const j = judgeDictation(typed, ['ت', 'ف', 'ا', 'ح', 'ة'], letters);
    expect(j).toEqual({ right, wrongSlots: slots, wrongLetterIds: ids });
  });

  it('a hamza-alif in the word is no visible letter and counts nothing', () => {
    // Position 0 is still wrong, but أ matches no entry in the letters, so no id is recorded.
    expect(judgeDictation(['ا', 'ر', 'ن', 'ب'], ['أ', 'ر', 'ن', 'ب'], letters).wrongLetterIds).toEqual([]);
  });
});

describe('match pictures', () => {
  it('the pairs of a round never show one picture twice', () => {
    let twins = 0;
    for (let seed = 1; seed <= 150; seed++) {
      seedRandom(seed);
      const round = buildMatch(WORDS_WITH_TWINS.slice(0, 8), 3);
      twins += round.pairs.filter(isTwin).length;
      expect(pictureClashes(round.pairs)).toEqual([]);
    }
    // Shows that twin words really entered some rounds; otherwise the check for clashes would pass
    // without testing anything.
    expect(twins).toBeGreaterThan(0);
  });
});
