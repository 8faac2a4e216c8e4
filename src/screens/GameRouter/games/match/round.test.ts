/*
 * Checks buildMatch over fixed seeds: how many pairs each difficulty gives, that both columns hold
 * the same words, and that pictures do not repeat within a round. Most tests draw from the full
 * word list. Two use small or clashing pools, where the builder has to skip candidates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { makeWord, wordsOf } from '../../../../content/arabic';
import { LETTERS, type Letter } from '../../../../content/letters';
import { wordPool } from '../../../../core/learningPath';
import { isTwin, pictureClashes, WORDS_WITH_TWINS } from '../../../../test/pictureTwinsFixture';
import { buildMatch } from './round';

afterEach(() => setRandom(null));

const letters = LETTERS as Letter[];
const words = wordsOf(letters);
const seeds = Array.from({ length: 40 }, (_, i) => i + 1);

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
      // Mapping first makes a new array, so sorting does not disturb the columns under test.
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
      // One position that differs is enough to count the seed. Five pairs have 120 orders, so
      // equal columns should be rare, and more than 30 of 40 leaves ample room.
      if (r.pictures.some((w, i) => w !== r.words[i])) differ++;
    }
    expect(differ).toBeGreaterThan(30);
  });

  it('a pool with fewer distinct pictures than asked gives fewer pairs', () => {
    seedRandom(1);
    // Two words share the moon, so whichever is shuffled first keeps it and the other is skipped.
    // With the sun that makes two pairs, though five were asked for.
    const pool = [makeWord('قَمَر', '🌙'), makeWord('هِلَال', '🌙'), makeWord('شَمْس', '☀️')];
    expect(buildMatch(pool, 3).pairs).toHaveLength(2);
  });
});

describe('match pictures', () => {
  it('the pairs of a round never show one picture twice', () => {
    let twins = 0;
    for (let seed = 1; seed <= 150; seed++) {
      seedRandom(seed);
      // Eight words for up to five pairs make it likely that words with clashing pictures compete
      // for a place.
      const round = buildMatch(WORDS_WITH_TWINS.slice(0, 8), 3);
      twins += round.pairs.filter(isTwin).length;
      expect(pictureClashes(round.pairs)).toEqual([]);
    }
    expect(twins).toBeGreaterThan(0);
  });
});
