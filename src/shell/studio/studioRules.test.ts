/*
 * Checks the studio list helpers against two small groups, of three and two texts, flattened once
 * into `items` at indexes 0 to 4. What has been recorded enters as a predicate over texts, so no
 * storage or audio takes part. The expected numbers of the start and next tables are positions in
 * that flat list, not within a group.
 */
import { describe, expect, it } from 'vitest';
import { keptLabel, nextIndex, progressOf, startIndex, studioItems, type StudioGroup } from './studioRules';

const GROUPS: StudioGroup[] = [
  { id: 'names', title: 'أسماء', texts: ['أَلِف', 'بَاء', 'تَاء'] },
  { id: 'sounds', title: 'أصوات', texts: ['بَ', 'بُ'] },
];
const items = studioItems(GROUPS);
const recorded =
  (...texts: string[]) =>
  (t: string) =>
    texts.includes(t);

describe('studio list', () => {
  it('keeps the groups’ order', () => {
    expect(items.map((i) => i.text)).toEqual(['أَلِف', 'بَاء', 'تَاء', 'بَ', 'بُ']);
    expect(items[3].group.id).toBe('sounds');
  });

  it('counts kept takes over all and per group, in Arabic-Indic digits', () => {
    // 'not listed' belongs to no group and adds nothing, because the counting walks the groups'
    // texts.
    const p = progressOf(GROUPS, recorded('بَاء', 'بَ', 'not listed'));
    expect(p.kept).toBe(2);
    expect(p.total).toBe(5);
    expect(p.groups.map((g) => [g.kept, g.total])).toEqual([
      [1, 3],
      [1, 2],
    ]);
    expect(keptLabel(43, 190)).toBe('٤٣ من ١٩٠');
  });

  it.each([
    ['resumes where it was left', 'تَاء', recorded(), 2],
    ['starts at the first text not recorded', null, recorded('أَلِف', 'بَاء'), 2],
    ['ignores a place no longer in the list', 'gone', recorded('أَلِف'), 1],
    ['starts at the top when all are recorded', null, () => true, 0],
  ])('%s', (_what, leftAt, has, expected) => {
    expect(startIndex(items, leftAt, has)).toBe(expected);
  });

  // From 4 the search tries (4 + 1) % 5 = 0 first. With everything recorded it falls back to
  // min(from + 1, 4).
  it.each([
    ['moves on to the next text not recorded', 0, recorded('أَلِف', 'بَاء'), 2],
    ['wraps round to an earlier gap', 4, recorded('بَاء', 'تَاء', 'بَ', 'بُ'), 0],
    ['moves one on when everything is recorded', 1, () => true, 2],
    ['stays on the last when everything is recorded', 4, () => true, 4],
  ])('%s', (_what, from, has, expected) => {
    expect(nextIndex(items, from, has)).toBe(expected);
  });
});
