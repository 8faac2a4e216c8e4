/*
 * Runs the three English letter question builders and the shared choice picker over sixty fixed
 * seeds, so a failing draw can be repeated. The seed is set right before each build, and the
 * random source is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { ENGLISH_LETTERS } from '../../../english';
import { abcChoices } from './abc';
import { buildAbcCase } from '../abc-case/question';
import { buildAbcFind } from '../abc-find/question';
import { buildAbcWord } from '../abc-word/question';

afterEach(() => setRandom(null));

const seeds = Array.from({ length: 60 }, (_, i) => i + 1);

// The last column gives the choice count per difficulty, read as counts[d - 1]: abc-case at
// difficulty 3 must offer 5.
describe.each([
  ['abc-find', buildAbcFind, [3, 4, 6]],
  ['abc-case', buildAbcCase, [3, 4, 5]],
  ['abc-word', buildAbcWord, [3, 4, 6]],
] as const)('%s', (_, build, counts) => {
  it.each([1, 2, 3] as const)('difficulty %i: the right number of distinct letters, the target once', (d) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = build(d);
      expect(q.choices).toHaveLength(counts[d - 1]);
      expect(new Set(q.choices.map((l) => l.up)).size).toBe(q.choices.length);
      expect(q.choices.filter((l) => l.up === q.target.up)).toHaveLength(1);
    }
  });
});

describe('choices', () => {
  it('the target lands in every place over many rounds', () => {
    const places = new Set<number>();
    for (const seed of seeds) {
      seedRandom(seed);
      const a = ENGLISH_LETTERS[0];
      places.add(abcChoices(a, 3).findIndex((l) => l.up === 'A'));
    }
    // abcChoices puts the target first before its final shuffle, so without that shuffle only
    // place 0 would turn up.
    expect([...places].sort()).toEqual([0, 1, 2]);
  });
});
