// The backgrounds of the star shop, and what every new child owns: small enough for the start-up
// code, which draws the chosen background and makes a new child's record before the shop is loaded.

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

/** In display order. */
export const BACKGROUNDS: readonly ShopItem[] = [
  {
    id: 'bg-sky',
    kind: 'background',
    name: 'السماء',
    price: 0,
    value: 'linear-gradient(180deg, #bae6fd, #e0f2fe 60%, #fef9c3)',
  },
  {
    id: 'bg-sunset',
    kind: 'background',
    name: 'الغروب',
    price: 20,
    value: 'linear-gradient(180deg, #fda4af, #fed7aa 55%, #fef08a)',
  },
  {
    id: 'bg-forest',
    kind: 'background',
    name: 'الغابة',
    price: 20,
    value: 'linear-gradient(180deg, #bbf7d0, #dcfce7 55%, #fef9c3)',
  },
  {
    id: 'bg-space',
    kind: 'background',
    name: 'الفضاء',
    price: 35,
    value: 'radial-gradient(circle at 30% 20%, #6366f1, #312e81 50%, #0f172a)',
  },
  {
    id: 'bg-candy',
    kind: 'background',
    name: 'الحلوى',
    price: 25,
    value: 'linear-gradient(135deg, #f9a8d4, #c4b5fd 50%, #a5f3fc)',
  },
];

/** The shop's free items (priced 0), in table order: what a new child owns. */
export const FREE_ITEM_IDS: readonly string[] = ['av-owl', 'hat-none', 'bg-sky'];

/** The fill of background `id`, or of the default sky. */
export function backgroundFill(id: string | undefined): string | undefined {
  return BACKGROUNDS.find((i) => i.id === (id || 'bg-sky'))?.value || undefined;
}
