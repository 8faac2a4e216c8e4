// Buying and wearing shop items. Buying spends stars only: xp, the level and badges stay.
import { type Profile } from './model';
import { updateProgress } from './progress';
import { type ShopItem, type ShopKind } from './shop';
import { updateState } from './state';

const FIELD: Record<ShopKind, 'avatar' | 'hat' | 'background'> = {
  avatar: 'avatar',
  hat: 'hat',
  background: 'background',
};

export function isWorn(profile: Profile | undefined, item: ShopItem): boolean {
  return !!profile && profile[FIELD[item.kind]] === item.id;
}

/** Puts the item on the active child; changes only the profile's field for its kind. */
export function wearItem(item: ShopItem): void {
  updateState((s) => {
    const p = s.profiles.find((x) => x.id === s.activeId);
    if (p) p[FIELD[item.kind]] = item.id;
  });
}

/**
 * Buys the item when the balance covers it and it is not owned yet. Gives true when the child
 * owns it afterwards, so a refused purchase never dresses the child in an item not paid for.
 */
export function buyItem(item: ShopItem): boolean {
  return (
    updateProgress((p) => {
      if (p.owned.includes(item.id)) return true;
      if (p.stars < item.price) return false;
      p.stars -= item.price;
      p.owned.push(item.id);
      return true;
    }) ?? false
  );
}
