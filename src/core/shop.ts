// The star shop's items. Items priced 0 are owned by every new child.

export type ShopKind = 'avatar' | 'hat' | 'background';

export interface ShopItem {
  id: string;
  kind: ShopKind;
  name: string;
  /** in stars */
  price: number;
  /** the pictograph for avatars and hats (empty for no hat); a CSS background fill for backgrounds */
  value: string;
}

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
  { id: 'bg-sky', kind: 'background', name: 'السماء', price: 0, value: 'linear-gradient(180deg, #bae6fd, #e0f2fe 60%, #fef9c3)' },
  { id: 'bg-sunset', kind: 'background', name: 'الغروب', price: 20, value: 'linear-gradient(180deg, #fda4af, #fed7aa 55%, #fef08a)' },
  { id: 'bg-forest', kind: 'background', name: 'الغابة', price: 20, value: 'linear-gradient(180deg, #bbf7d0, #dcfce7 55%, #fef9c3)' },
  { id: 'bg-space', kind: 'background', name: 'الفضاء', price: 35, value: 'radial-gradient(circle at 30% 20%, #6366f1, #312e81 50%, #0f172a)' },
  { id: 'bg-candy', kind: 'background', name: 'الحلوى', price: 25, value: 'linear-gradient(135deg, #f9a8d4, #c4b5fd 50%, #a5f3fc)' },
];

/** Ids of the free items, in table order: what a new child owns. */
export function freeItemIds(): string[] {
  return SHOP_ITEMS.filter((i) => i.price === 0).map((i) => i.id);
}

export function itemsOfKind(kind: ShopKind): ShopItem[] {
  return SHOP_ITEMS.filter((i) => i.kind === kind);
}
