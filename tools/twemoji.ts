// The Twemoji vector sources (CC-BY 4.0): finding an emoji's file and drawing it, whole or in
// parts, inside another SVG.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const TWEMOJI_DIR = dirname(require.resolve('@twemoji/svg/package.json'));

/** The grapheme clusters of a text that are pictographs. */
export function pictographs(text: string): string[] {
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)]
    .map((s) => s.segment)
    .filter((s) => /\p{Extended_Pictographic}/u.test(s));
}

/** Twemoji names its files by code points without the variation selector, joined with "-". */
export function twemojiName(emoji: string): string {
  return [...emoji]
    .map((c) => c.codePointAt(0)!)
    .filter((cp) => cp !== 0xfe0f)
    .map((cp) => cp.toString(16))
    .join('-');
}

const svgCache = new Map<string, Promise<string>>();
export function twemojiSvg(emoji: string): Promise<string> {
  const name = twemojiName(emoji);
  let svg = svgCache.get(name);
  if (!svg) {
    svg = readFile(join(TWEMOJI_DIR, `${name}.svg`), 'utf8');
    svgCache.set(name, svg);
  }
  return svg;
}

/** The top-level shapes of an emoji's source, in drawing order. */
export async function emojiParts(emoji: string): Promise<string[]> {
  const inner = (await twemojiSvg(emoji)).replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  if (/<(g|defs|use|linearGradient|radialGradient|clipPath|mask)\b/.test(inner))
    throw new Error(`emoji ${emoji} has nested parts`);
  return inner.match(/<(path|circle|ellipse|rect|polygon)\b[^>]*\/>/g) ?? [];
}

let idCounter = 0;
/** Drawing text with its ids made unique, so that it can sit beside others in one SVG. */
export function uniqueIds(svg: string): string {
  const p = `e${idCounter++}-`;
  return svg
    .replace(/id="([^"]+)"/g, `id="${p}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${p}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${p}$1"`);
}

/** The emoji drawn into a box of another SVG. */
export async function inlineEmoji(emoji: string, x: number, y: number, size: number): Promise<string> {
  const src = await twemojiSvg(emoji);
  const viewBox = /viewBox="([^"]+)"/.exec(src)?.[1] ?? '0 0 36 36';
  const inner = src.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}">${uniqueIds(inner)}</svg>`;
}
