/*
 * Tests the three question builders together over fixed seeds, then the rules particular to each.
 * The shared table checks the number, distinctness and single right answer of the choices; later
 * blocks check the small-letter share, the shuffling and the word pictures. Each loop reseeds
 * before building, so a failure repeats with the same seed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../platform/random';
import { ENGLISH_LETTERS } from '../../english';
import { abcChoices, buildAbcCase, buildAbcFind, buildAbcWord, hiddenFirstLetter } from './abcQuestions';

// Clears the seeded source so that no test inherits the random sequence of the one before.
afterEach(() => setRandom(null));

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);

// Each row holds a game's name, its builder and the expected number of choices for difficulties 1,
// 2 and 3.
describe.each([
  ['abc-find', buildAbcFind, [3, 4, 6]],
  ['abc-case', buildAbcCase, [3, 4, 5]],
  ['abc-word', buildAbcWord, [3, 4, 6]],
] as const)('%s', (_, build, counts) => {
  it.each([1, 2, 3] as const)('difficulty %i: the right number of distinct letters, the target once', (d) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = build(d);
      // Difficulty counts from 1 and the array from 0: difficulty 3 of abc-case reads counts[2],
      // which is 5.
      expect(q.choices).toHaveLength(counts[d - 1]);
      expect(new Set(q.choices.map((l) => l.up)).size).toBe(q.choices.length);
      expect(q.choices.filter((l) => l.up === q.target.up)).toHaveLength(1);
    }
  });
});

describe('abc-find', () => {
  it('asks for capitals at difficulty 1 and 2; about half of the hard rounds ask for small letters', () => {
    let small = 0;
    for (let seed = 1; seed <= 200; seed++) {
      seedRandom(seed);
      expect(buildAbcFind(1).small).toBe(false);
      expect(buildAbcFind(2).small).toBe(false);
      if (buildAbcFind(3).small) small++;
    }
    // With 200 rounds at one half, about 100 are expected; the wide band allows for chance.
    expect(small).toBeGreaterThan(70);
    expect(small).toBeLessThan(130);
  });
});

describe('choices', () => {
  it('the target lands in every place over many rounds', () => {
    const places = new Set<number>();
    for (const seed of seeds) {
      seedRandom(seed);
      const a = ENGLISH_LETTERS[0];
      // With three choices the possible places are 0, 1 and 2; a missing target would add -1 and
      // fail the comparison.
      places.add(abcChoices(a, 3).findIndex((l) => l.up === 'A'));
    }
    expect([...places].sort()).toEqual([0, 1, 2]);
  });
});

describe('abc-word', () => {
  it.each([
    ['Ice cream', '_ce cream'],
    ['Apple', '_pple'],
    ['Yo-yo', '_o-yo'],
  ])('%s shows as %s before the answer', (word, shown) => {
    expect(hiddenFirstLetter(word)).toBe(shown);
  });
});

describe('abc-word pictures', () => {
  it('a letter whose word shows the target picture is never a wrong choice', () => {
    // B borrows the apple of A
    const letters = ENGLISH_LETTERS.map((l) => (l.up === 'B' ? { ...l, emoji: '🍎' } : l));
    let asked = 0;
    for (let seed = 1; seed <= 300; seed++) {
      seedRandom(seed);
      const q = buildAbcWord(3, letters);
      // Other targets say nothing about the shared apple, so their seeds are skipped.
      if (q.target.up !== 'A' && q.target.up !== 'B') continue;
      asked++;
      expect(q.choices.map((l) => l.up).filter((u) => u === 'A' || u === 'B')).toEqual([q.target.up]);
      expect(q.choices).toHaveLength(6);
    }
    // Proves that at least one seed reached the checks above.
    expect(asked).toBeGreaterThan(0);
  });
});
