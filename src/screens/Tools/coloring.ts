// The colouring pictures (on a 400 × 400 area, y downward) and the palettes of the creative tools.

export type Shape =
  | { id: string; rect: [x: number, y: number, w: number, h: number, radius?: number] }
  | { id: string; circle: [cx: number, cy: number, r: number] }
  | { id: string; ellipse: [cx: number, cy: number, rx: number, ry: number] }
  | { id: string; d: string };

/**
 * Shape ids are unique within a picture only: the flower and the apple both have "bg", "stem" and
 * "leaf". Colours kept by shape id therefore need the picture's id beside them.
 */
export interface ColoringPicture {
  id: string;
  name: string;
  /**
   * Listed from back to front, since svg paints later shapes over earlier ones: a background
   * placed last would cover the rest.
   */
  shapes: Shape[];
}

/**
 * Six round petals, 60° apart, with their centres 62 from the flower's middle at (200, 150).
 * Neighbouring centres are also 62 apart, less than two radii of 42, so the petals overlap without
 * gaps.
 */
const petals: Shape[] = [0, 60, 120, 180, 240, 300].map((a, i) => {
  // Math.cos and Math.sin take radians. For 60° the petal's centre comes to about (231, 203.7),
  // below the middle because y grows downward.
  const r = (a * Math.PI) / 180;
  return { id: `p${i}`, ellipse: [200 + 62 * Math.cos(r), 150 + 62 * Math.sin(r), 42, 42] };
});

/**
 * The first shapes of each picture cover the whole area, as one rectangle or, in the house, as sky
 * and grass of heights 260 and 140. In the flower, the centre follows the petals so that it hides
 * their inner edges.
 */
export const COLORING_PICTURES: readonly ColoringPicture[] = [
  {
    id: 'house',
    name: 'بيت',
    shapes: [
      { id: 'sky', rect: [0, 0, 400, 260] },
      { id: 'grass', rect: [0, 260, 400, 140] },
      { id: 'sun', circle: [340, 60, 34] },
      { id: 'wall', rect: [90, 160, 220, 170] },
      { id: 'roof', d: 'M70 170 L200 70 L330 170 Z' },
      { id: 'door', rect: [175, 240, 50, 90, 6] },
      { id: 'win1', rect: [115, 190, 45, 45] },
      { id: 'win2', rect: [240, 190, 45, 45] },
      { id: 'chimney', rect: [255, 85, 26, 50] },
    ],
  },
  {
    id: 'fish',
    name: 'سمكة',
    shapes: [
      { id: 'sea', rect: [0, 0, 400, 400] },
      { id: 'tail', d: 'M300 200 L370 140 L370 260 Z' },
      { id: 'body', ellipse: [190, 200, 120, 80] },
      { id: 'fin', d: 'M170 125 Q200 70 240 128 Z' },
      { id: 'eye', circle: [120, 185, 16] },
      { id: 'stripe', d: 'M200 125 Q225 200 200 275 L230 272 Q252 200 232 128 Z' },
      { id: 'bubble1', circle: [60, 110, 14] },
      { id: 'bubble2', circle: [80, 70, 9] },
      { id: 'sand', d: 'M0 360 Q100 330 200 360 T400 355 L400 400 L0 400 Z' },
    ],
  },
  {
    id: 'flower',
    name: 'زهرة',
    shapes: [
      { id: 'bg', rect: [0, 0, 400, 400] },
      { id: 'stem', rect: [192, 200, 16, 180] },
      { id: 'leaf', d: 'M200 300 Q260 250 290 290 Q250 320 200 300 Z' },
      ...petals,
      { id: 'center', circle: [200, 150, 40] },
    ],
  },
  {
    id: 'apple',
    name: 'تفاحة',
    shapes: [
      { id: 'bg', rect: [0, 0, 400, 400] },
      {
        id: 'apple',
        d: 'M200 120 C120 60 40 140 70 250 C95 340 160 360 200 330 C240 360 305 340 330 250 C360 140 280 60 200 120 Z',
      },
      { id: 'stem', d: 'M195 125 Q190 80 210 55 L222 62 Q205 90 210 125 Z' },
      { id: 'leaf', d: 'M215 80 Q260 40 300 70 Q260 110 215 80 Z' },
      { id: 'shine', ellipse: [120, 200, 18, 40] },
    ],
  },
];

export const COLORING_PALETTE = [
  '#ef4444',
  '#f97316',
  '#facc15',
  '#22c55e',
  '#16a34a',
  '#38bdf8',
  '#2563eb',
  '#a855f7',
  '#ec4899',
  '#a16207',
  '#ffffff',
  '#1e293b',
];

/** The board's colours; the last, white, is the eraser. */
export const BOARD_PALETTE = [
  '#1e293b',
  '#ef4444',
  '#f97316',
  '#facc15',
  '#22c55e',
  '#38bdf8',
  '#6366f1',
  '#ec4899',
  '#a16207',
  '#ffffff',
];
/**
 * The same string as the last entry of BOARD_PALETTE but written separately, so a change to one
 * has to be made to the other.
 */
export const ERASER = '#ffffff';
