// The word builder's slots and tray. Tiles are told apart by their place in the shuffled order, so
// two equal letters are two tiles.

export interface BuilderState {
  /** the tiles' letters, in the shuffled order that names them */
  tiles: readonly string[];
  /** tile numbers waiting in the tray, in tray order */
  tray: readonly number[];
  /** per slot the tile number it holds, or null */
  slots: readonly (number | null)[];
}

export function startBuilder(tiles: readonly string[]): BuilderState {
  return { tiles, tray: tiles.map((_, i) => i), slots: tiles.map(() => null) };
}

/** A tray tile put into a slot; a tile already there goes back to the end of the tray. */
export function placeTile(s: BuilderState, tile: number, slot: number): BuilderState {
  if (!s.tray.includes(tile) || slot < 0 || slot >= s.slots.length) return s;
  const held = s.slots[slot];
  const tray = s.tray.filter((t) => t !== tile);
  if (held !== null) tray.push(held);
  const slots = s.slots.slice();
  slots[slot] = tile;
  return { ...s, tray, slots };
}

/** A tapped tray tile goes to the first empty slot; nothing happens when all are full. */
export function tapTrayTile(s: BuilderState, tile: number): BuilderState {
  const slot = s.slots.indexOf(null);
  return slot < 0 ? s : placeTile(s, tile, slot);
}

/** A tapped filled slot gives its tile back to the end of the tray. */
export function tapSlot(s: BuilderState, slot: number): BuilderState {
  const held = s.slots[slot];
  if (held === null || held === undefined) return s;
  const slots = s.slots.slice();
  slots[slot] = null;
  return { ...s, tray: [...s.tray, held], slots };
}

/** The letter in each slot, '' where empty. */
export function slotLetters(s: BuilderState): string[] {
  return s.slots.map((t) => (t === null ? '' : s.tiles[t]));
}

/** Filled slots whose letter is not the target letter of their place. */
export function wrongSlots(s: BuilderState, target: readonly string[]): boolean[] {
  return slotLetters(s).map((c, i) => c !== '' && c !== target[i]);
}

export function isSolved(s: BuilderState, target: readonly string[]): boolean {
  const letters = slotLetters(s);
  return letters.length === target.length && letters.every((c, i) => c === target[i]);
}
