// The pictures of a worksheet, read once and written into its standalone page as data addresses,
// so the page prints as the app draws it even on a computer without a colour emoji font.
import { resolveMedia } from '../../content/media';
import { fetchDataAddress } from '../../platform/http';
import { emojiFile, type EmojiMap } from '../../shell/kit/emojiManifest';
import { graphemes, isPictograph } from '../../shell/kit/graphemes';
import { isPicture, type SheetNode } from './sheetNodes';

/** Picture data by key: "emoji:" + the pictograph, "image:" + a picture reference. */
export type SheetPictureData = ReadonlyMap<string, string>;

export const emojiKey = (e: string): string => 'emoji:' + e;
export const imageKey = (ref: string): string => 'image:' + ref;

// Only raster pictures are written into the page.
const PICTURE_DATA = /^data:image\/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

export function isPictureData(address: string): boolean {
  return PICTURE_DATA.test(address);
}

/** The picture references and the pictographs of a sheet (those in its texts included), each once. */
export function sheetPictures(n: SheetNode, out = { images: new Set<string>(), emoji: new Set<string>() }) {
  if (typeof n === 'string') {
    for (const c of graphemes(n)) if (isPictograph(c)) out.emoji.add(c);
  } else if (isPicture(n)) {
    if (n.image) out.images.add(n.image);
    out.emoji.add(n.pic);
  } else {
    for (const k of n.kids) sheetPictures(k, out);
  }
  return out;
}

/**
 * Reads every picture of the sheet: its own pictures through the media store, its pictographs from
 * the shipped emoji pictures. A picture that cannot be read is left out (its emoji stands in).
 */
export async function loadSheetPictures(
  sheet: SheetNode,
  emoji: EmojiMap,
  read: (address: string) => Promise<string | null> = fetchDataAddress,
  emojiBase = './emoji/',
): Promise<Map<string, string>> {
  const { images, emoji: pictographs } = sheetPictures(sheet);
  const out = new Map<string, string>();
  const keep = async (key: string, address: string | null) => {
    if (!address) return;
    const data = await read(address).catch(() => null);
    if (data && isPictureData(data)) out.set(key, data);
  };
  await Promise.all([
    ...[...images].map(async (ref) => keep(imageKey(ref), await resolveMedia(ref).catch(() => null))),
    ...[...pictographs].map((e) => {
      const file = emojiFile(emoji, e);
      return keep(emojiKey(e), file ? emojiBase + file : null);
    }),
  ]);
  return out;
}
