/*
 * Buys and wears real shop items for a freshly created child, then reads the outcome from the
 * published state. Giving stars, buying and wearing go through the same update functions the app
 * uses, so the badge rules run here too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buyItem, isWorn, wearItem } from './shopping';
import { SHOP_ITEMS, itemsOfKind } from './shop';
import { activeProfile, activeProgress, getState, resetStateForTests } from './state';
import { createProfile } from './profiles';
import { giveStars, updateProgress } from './progress';

const item = (id: string) => SHOP_ITEMS.find((i) => i.id === id)!;

beforeEach(() => {
  resetStateForTests();
  createProfile('a', 5);
});

describe('buying', () => {
  it.each([
    ['enough stars', 12, 'av-cat', true, 2],
    ['exactly the price', 10, 'av-cat', true, 0],
    ['too few stars', 9, 'av-cat', false, 9],
    ['already owned, no charge', 3, 'av-owl', true, 3],
  ])('%s', (_name, stars, id, owned, left) => {
    // The explicit 0 matters: left out, giveStars would add 10 xp per star, 120 for the first row.
    updateProgress((p) => giveStars(p, stars, 0));
    const xp = activeProgress().xp;
    expect(buyItem(item(id))).toBe(owned);
    expect(activeProgress().owned.includes(id)).toBe(owned);
    expect(activeProgress().stars).toBe(left);
    expect(activeProgress().xp).toBe(xp);
  });

  it('refuses with no active child', () => {
    resetStateForTests();
    expect(buyItem(item('av-cat'))).toBe(false);
    expect(getState().progress).toEqual({});
  });
});

describe('wearing', () => {
  it('changes only the field of the item’s kind', () => {
    // A price above 0 skips 'hat-none', so the pick is the first priced hat in the table,
    // 'hat-crown'.
    const hat = itemsOfKind('hat').find((i) => i.price > 0)!;
    wearItem(hat);
    const p = activeProfile()!;
    expect(p.hat).toBe(hat.id);
    expect(p.avatar).toBe('av-owl');
    expect(p.background).toBe('bg-sky');
    expect(isWorn(p, hat)).toBe(true);
    expect(isWorn(p, item('av-cat'))).toBe(false);
    expect(isWorn(undefined, hat)).toBe(false);
  });
});
