/*
 * Holds the small start-up tables equal to the full shop's and checks which fill an id gives.
 */
import { describe, expect, it } from 'vitest';
import { BACKGROUNDS, FREE_ITEM_IDS, backgroundFill } from './backgrounds';
import { SHOP_ITEMS, freeItemIds } from './shop';

describe('the start-up part of the shop', () => {
  it('names exactly the shop items priced 0, in table order', () => {
    // FREE_ITEM_IDS is written out by hand, so a changed price or order must be repeated there.
    expect(FREE_ITEM_IDS).toEqual(freeItemIds());
  });

  it('holds every background of the shop, and only backgrounds', () => {
    expect(BACKGROUNDS).toEqual(SHOP_ITEMS.filter((i) => i.kind === 'background'));
  });

  // Empty and missing ids fall back to the sky; an id that is no background gives undefined.
  it.each([
    ['bg-space', BACKGROUNDS.find((b) => b.id === 'bg-space')!.value],
    ['', BACKGROUNDS.find((b) => b.id === 'bg-sky')!.value],
    [undefined, BACKGROUNDS.find((b) => b.id === 'bg-sky')!.value],
    ['hat-crown', undefined],
  ])('the fill of %j', (id, fill) => {
    expect(backgroundFill(id)).toBe(fill);
  });
});
