/*
 * Checks buildFindLetter over seeded draws: the number of choices and columns, where the target
 * and the wrong choices come from, and what happens when letters are few or absent. The first
 * argument limits the possible targets, the second supplies the wrong choices.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { CONFUSABLES, LETTERS, type Letter } from '../../../../content/letters';
import { buildFindLetter } from './question';

afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const byId = (id: string) => letters.find((l) => l.id === id)!;
const seeds = Array.from({ length: 25 }, (_, i) => i + 1);

describe('find-letter', () => {
  it.each([
    [1, 4, 2],
    [2, 6, 3],
    [3, 9, 3],
  ] as const)('difficulty %i: %i distinct choices in %i columns, the target among them', (d, count, columns) => {
    for (const seed of seeds) {
      seedRandom(seed);
      const q = buildFindLetter(letters, letters, d)!;
      expect(q.choices).toHaveLength(count);
      expect(new Set(q.choices).size).toBe(count);
      expect(q.choices.filter((c) => c === q.target.char)).toHaveLength(1);
      // Exactly four choices are laid out in two columns; six and nine use three.
      expect(q.columns).toBe(columns);
    }
  });

  it('from difficulty 2 the look-alikes of the target are always offered', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      // A single drill letter fixes the target, while its look-alikes still come from the full
      // list.
      const q = buildFindLetter([byId('ب')], letters, 3)!;
      expect(q.choices).toEqual(expect.arrayContaining(['ب', ...CONFUSABLES['ب']]));
    }
  });

  it('the target comes from the letters to drill', () => {
    for (const seed of seeds) {
      seedRandom(seed);
      expect(['ج', 'ح']).toContain(buildFindLetter([byId('ج'), byId('ح')], letters, 1)!.target.char);
    }
  });

  it('with fewer visible letters than choices it offers fewer, never repeating', () => {
    seedRandom(3);
    const few = letters.slice(0, 3);
    // Nine choices are asked for, but three letters leave the target and two others.
    const q = buildFindLetter(few, few, 3)!;
    expect([...q.choices].sort()).toEqual(few.map((l) => l.char).sort());
  });

  it('nothing to ask without letters', () => {
    // With no target to pick, the builder returns null, which the screen answers with NoContent.
    expect(buildFindLetter([], [], 1)).toBeNull();
  });
});
