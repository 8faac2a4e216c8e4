// The standalone page of a worksheet: the sheet written out as HTML with every text escaped, a
// small embedded style, its pictures embedded as data addresses and no outside address at all, and
// a script that prints once the page has loaded. The page's own security policy lets nothing but
// that script run and loads no picture but those embedded.
import { sha256Bytes } from '../../platform/sha256';
import { graphemes, isPictograph } from '../../shell/kit/graphemes';
import { isPicture, type SheetNode, type SheetTag } from './sheetNodes';
import { emojiKey, imageKey, isPictureData, type SheetPictureData } from './sheetPictures';
import SHEET_STYLE from './sheet.css?inline';

const TAGS: ReadonlySet<SheetTag> = new Set(['div', 'p', 'span', 'strong', 'small', 'h2', 'ol', 'li']);

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const NONE: SheetPictureData = new Map();

function pictureHtml(data: string | undefined, cls: string, alt: string): string | null {
  return data && isPictureData(data) ? `<img class="${cls}" alt="${escapeHtml(alt)}" src="${data}">` : null;
}

function textHtml(text: string, pictures: SheetPictureData): string {
  if (pictures.size === 0) return escapeHtml(text);
  return graphemes(text)
    .map((c) => (isPictograph(c) && pictureHtml(pictures.get(emojiKey(c)), 'pic-inline', c)) || escapeHtml(c))
    .join('');
}

/** `top` writes the sheet's heading as the page's own first-level one (a page of its own, not a screen's part). */
export function nodeHtml(n: SheetNode, pictures: SheetPictureData = NONE, top = false): string {
  if (typeof n === 'string') return textHtml(n, pictures);
  if (isPicture(n)) {
    const own = n.image ? pictureHtml(pictures.get(imageKey(n.image)), 'ws-pic', n.pic) : null;
    return (
      own ??
      pictureHtml(pictures.get(emojiKey(n.pic)), 'ws-pic', n.pic) ??
      `<span class="pic">${escapeHtml(n.pic)}</span>`
    );
  }
  // the tree is built by this module's sheets only; an unknown tag would still not be written raw
  const tag = !TAGS.has(n.tag) ? 'div' : top && n.tag === 'h2' ? 'h1' : n.tag;
  const cls = n.cls ? ` class="${escapeHtml(n.cls)}"` : '';
  return `<${tag}${cls}>${n.kids.map((k) => nodeHtml(k, pictures, top)).join('')}</${tag}>`;
}

// the page's own rules; the sheet's come from the same stylesheet the app draws it with
const PAGE_STYLE =
  'body{font-family:"Segoe UI",Tahoma,Arial,sans-serif;direction:rtl;margin:24px;color:#111827;background:#fff}' +
  'h1,h2{text-align:center}table{width:100%;border-collapse:collapse}@media print{body{margin:0}}' +
  '.ws-pic{width:1.6em;height:1.6em;object-fit:contain;vertical-align:middle}.pic-inline{width:1em;height:1em;vertical-align:-0.15em}';

const PRINT_SCRIPT = "window.addEventListener('load',function(){window.print();});";

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

const SCRIPT_HASH = "'sha256-" + base64(sha256Bytes(new TextEncoder().encode(PRINT_SCRIPT))) + "'";

/** The page; `pictures` holds the embedded pictures (loadSheetPictures), without which emoji stay text. */
export function worksheetPage(title: string, sheet: SheetNode, pictures: SheetPictureData = NONE): string {
  return (
    '<!DOCTYPE html>\n<html lang="ar" dir="rtl">\n<head>\n<meta charset="utf-8">\n' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'; script-src ${SCRIPT_HASH}">\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n<style>${PAGE_STYLE}\n${SHEET_STYLE}</style>\n</head>\n<body>\n` +
    '<main>' +
    nodeHtml(sheet, pictures, true) +
    '</main>' +
    `\n<script>${PRINT_SCRIPT}</script>\n</body>\n</html>\n`
  );
}

/** The title, and for a sheet made for one letter " - " and that letter, as an HTML file name. */
export function worksheetFileName(title: string, letterChar?: string): string {
  return title + (letterChar ? ' - ' + letterChar : '') + '.html';
}
