// A worksheet is a small tree of elements, text and pictographs, so that the very same content is
// drawn on screen and written out as a standalone page.

export type SheetTag = 'div' | 'p' | 'span' | 'strong' | 'small' | 'h2' | 'ol' | 'li';

export interface SheetElement {
  tag: SheetTag;
  cls: string;
  kids: SheetNode[];
}

export interface SheetPicture {
  /** the pictograph, drawn as its emoji picture */
  pic: string;
  /** a picture of its own (a word's picture: media reference or app path), shown instead when it loads */
  image?: string;
}

export type SheetNode = string | SheetElement | SheetPicture;

export function el(tag: SheetTag, cls: string, ...kids: SheetNode[]): SheetElement {
  return { tag, cls, kids };
}

export const pic = (e: string): SheetPicture => ({ pic: e });

/** A word's picture: its own when it has one, its emoji otherwise. */
export const wordPic = (w: { emoji: string; image?: string }): SheetPicture =>
  w.image ? { pic: w.emoji, image: w.image } : { pic: w.emoji };

export function isPicture(n: SheetNode): n is SheetPicture {
  return typeof n === 'object' && 'pic' in n;
}

/** All the text of a tree, pictographs included, in reading order. */
export function sheetText(n: SheetNode): string {
  if (typeof n === 'string') return n;
  if (isPicture(n)) return n.pic;
  return n.kids.map(sheetText).join('');
}
