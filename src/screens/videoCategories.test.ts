/*
 * Checks how free category text becomes a category, then how videos are grouped under those
 * categories. The second part depends on the first, since groups are keyed by the resolved name.
 */
import { describe, expect, it } from 'vitest';
import { groupVideos, videoCategoryFor } from './videoCategories';

describe('videoCategoryFor', () => {
  // Covers trimming, aliases, blank and non-string values, and unknown names, which keep their own
  // text but take the fallback's emoji and colour.
  it.each([
    ['القرآن الكريم', 'القرآن الكريم', '🌙', '#059669'],
    ['  قران ', 'القرآن الكريم', '🌙', '#059669'],
    ['القران', 'القرآن الكريم', '🌙', '#059669'],
    ['أناشيد', 'أناشيد', '🎵', '#ec4899'],
    ['رسوم متحركة', 'رسوم متحركة', '🎨', '#a855f7'],
    ['', 'أخرى', '🎬', '#ef4444'],
    ['   ', 'أخرى', '🎬', '#ef4444'],
    [undefined, 'أخرى', '🎬', '#ef4444'],
    [42, 'أخرى', '🎬', '#ef4444'],
    [' رياضة ', 'رياضة', '🎬', '#ef4444'],
    // exact comparison: a near spelling is a category of its own
    ['اناشيد', 'اناشيد', '🎬', '#ef4444'],
  ])('%j → %s', (text, name, emoji, color) => {
    // A partial match, because a table entry may also carry aliases.
    expect(videoCategoryFor(text)).toMatchObject({ name, emoji, color });
  });
});

describe('groupVideos', () => {
  const v = (id: string, category?: string) => ({ id, category });
  it.each([
    [
      'table order first, then other names by first appearance',
      [v('1', 'رياضة'), v('2', 'أناشيد'), v('3'), v('4', 'قران'), v('5', 'رياضة'), v('6', 'أناشيد')],
      [
        ['القرآن الكريم', ['4']],
        ['أناشيد', ['2', '6']],
        ['رياضة', ['1', '5']],
        ['أخرى', ['3']],
      ],
    ],
    ['no items, no groups', [], []],
    ['one group', [v('a', 'علوم واكتشاف'), v('b', ' علوم واكتشاف ')], [['علوم واكتشاف', ['a', 'b']]]],
  ])('%s', (_name, items, want) => {
    // Reduces each group to its name and item ids, so both the group order and the order inside a
    // group are compared.
    const got = groupVideos(items, (i) => i.category).map((g) => [g.category.name, g.items.map((i) => i.id)]);
    expect(got).toEqual(want);
  });
});
