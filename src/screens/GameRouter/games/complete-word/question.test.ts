/*
 * Runs buildCompleteWord under many seeded random sources and checks rules that must hold
 * whichever word and gap come up, rather than one expected result per seed. The complete helper
 * fills in default inputs and question a default custom question, so a test overrides just the
 * part it examines. Word questions and custom questions leave the builder with different slots, so
 * they are checked apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { makeWord, wordsOf } from '../../../../content/arabic';
import { CONFUSABLES, LETTERS, type Letter } from '../../../../content/letters';
import type { Question } from '../../../../content/store';
import { buildCompleteWord, type CompleteInputs } from './question';

// Drops the seeded source after a test, so its seed does not carry over into the next one.
afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

function complete(over: Partial<CompleteInputs>): CompleteInputs {
  return { difficulty: 1, pool: words, letters, questions: [], ...over };
}

/**
 * The default options hold the answer and "ن" twice, which gives customComplete both a copy of the
 * answer to filter out and a duplicate to drop.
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
      // A word question keeps the hidden letter in the gap slot, so the joined slots spell the
      // whole plain word.
      expect(q.slots.find((s) => s.gap)!.char).toBe(q.answer);
      expect(q.slots.map((s) => s.char).join('')).toBe(q.word!.plain);
    }
  });

  it('difficulty 1 always hides the first letter; harder rounds hide any position', () => {
    const positions = new Set<number>();
    for (const seed of seeds) {
      seedRandom(seed);
      expect(buildCompleteWord(complete({ difficulty: 1 }))!.slots[0].gap).toBe(true);
      positions.add(buildCompleteWord(complete({ difficulty: 3 }))!.slots.findIndex((s) => s.gap));
    }
    // Difficulty 3 draws the index from the word's length, so over 40 seeds more than three
    // different gap positions must turn up.
    expect(positions.size).toBeGreaterThan(3);
  });

  it('from difficulty 2 the look-alikes of the missing letter are the wrong choices', () => {
    const pool = [makeWord('بَاب', '🚪')];
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildCompleteWord(complete({ difficulty: 3, pool }))!;
      // In "باب" the gap can also fall on the middle "ا", whose look-alikes are another set, so
      // those seeds are passed over.
      if (q.answer !== 'ب') continue;
      expect([...q.choices].sort()).toEqual(['ب', ...CONFUSABLES['ب']].sort());
    }
  });

  it.each(['أَرْنَب', 'إِبْرِيق', 'آلَة'])(
    'the hamza-alif gap of %s never offers "ا", which counts as the same letter',
    (word) => {
      const pool = [makeWord(word, '🐰')];
      for (const d of [1, 2, 3] as const) {
        for (const seed of seeds) {
          seedRandom(seed);
          const q = buildCompleteWord(complete({ difficulty: d, pool }))!;
          // Beyond difficulty 1 the gap may miss the first letter; just the rounds that hide the
          // hamza-alif matter here.
          if (q.answer !== [...pool[0].plain][0]) continue;
          expect(q.choices).not.toContain('ا');
          expect(q.choices).toHaveLength(d + 2);
        }
      }
    },
  );

  it('words of one letter are never asked', () => {
    seedRandom(1);
    expect(buildCompleteWord(complete({ pool: [makeWord('و', '🔗')] }))).toBeNull();
  });

  it('a custom question comes about a third of the time; its full text puts the answer in the first gap', () => {
    let custom = 0;
    for (let seed = 1; seed <= 200; seed++) {
      seedRandom(seed);
      // With a share of 0.35, about 70 of 200 seeds should give a custom question; the bounds 45
      // and 95 leave room for chance. A question without a word is a custom one.
      const q = buildCompleteWord(complete({ questions: [question({})] }))!;
      if (q.word) continue;
      custom++;
      expect(q.full).toBe('قـمـر');
      // A custom gap slot holds "_" itself, unlike a word question's; the answer is put in just
      // for the full text.
      expect(q.slots.filter((s) => s.gap).map((s) => s.char)).toEqual(['_']);
      // the answer once, repeated or equal options dropped
      expect([...q.choices].sort()).toEqual(['ل', 'م', 'ن']);
    }
    expect(custom).toBeGreaterThan(45);
    expect(custom).toBeLessThan(95);
  });
});
