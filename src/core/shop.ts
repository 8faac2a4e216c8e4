// The star shop's items. Items priced 0 are owned by every new child.

import { BACKGROUNDS, type ShopItem, type ShopKind } from './backgrounds';

export type { ShopItem, ShopKind } from './backgrounds';
export { FREE_ITEM_IDS } from './backgrounds';

/** In display order within each kind. */
export const SHOP_ITEMS: readonly ShopItem[] = [
  { id: 'av-owl', kind: 'avatar', name: 'البومة زرفيلو', price: 0, value: '🦉' },
  { id: 'av-cat', kind: 'avatar', name: 'القطة', price: 10, value: '🐱' },
  { id: 'av-lion', kind: 'avatar', name: 'الأسد', price: 15, value: '🦁' },
  { id: 'av-panda', kind: 'avatar', name: 'الباندا', price: 20, value: '🐼' },
  { id: 'av-fox', kind: 'avatar', name: 'الثعلب', price: 20, value: '🦊' },
  { id: 'av-unicorn', kind: 'avatar', name: 'الحصان السحري', price: 40, value: '🦄' },
  { id: 'av-dino', kind: 'avatar', name: 'الديناصور', price: 35, value: '🦖' },
  { id: 'av-robot', kind: 'avatar', name: 'الروبوت', price: 30, value: '🤖' },
  { id: 'hat-none', kind: 'hat', name: 'بدون', price: 0, value: '' },
  { id: 'hat-crown', kind: 'hat', name: 'تاج', price: 15, value: '👑' },
  { id: 'hat-cap', kind: 'hat', name: 'قبعة التخرج', price: 20, value: '🎓' },
  { id: 'hat-bow', kind: 'hat', name: 'فيونكة', price: 10, value: '🎀' },
  { id: 'hat-glasses', kind: 'hat', name: 'نظارة', price: 12, value: '🕶️' },
  { id: 'hat-party', kind: 'hat', name: 'قبعة الحفلة', price: 18, value: '🥳' },
  ...BACKGROUNDS,
];

/** Ids of the free items, in table order: what a new child owns. */
export function freeItemIds(): string[] {
  // The filter keeps the table's order, so 'av-owl' and 'hat-none' come first and any free
  // backgrounds follow, since BACKGROUNDS is spread in last. The list is built anew at each call,
  // so a caller may keep it or add to it without touching the table.
  return SHOP_ITEMS.filter((i) => i.price === 0).map((i) => i.id);
}

/**
 * Gives a new array in table order, but its entries are the very objects of SHOP_ITEMS: changing
 * one would change it for whoever reads the shop next.
 */
export function itemsOfKind(kind: ShopKind): ShopItem[] {
  return SHOP_ITEMS.filter((i) => i.kind === kind);
}
