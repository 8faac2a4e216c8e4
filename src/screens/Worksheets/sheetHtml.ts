// The standalone page of a worksheet: the sheet written out as HTML with every text escaped, a
// small embedded style, no outside address at all, and a script that prints once the page has
// loaded. The page's own security policy lets nothing but that script run.
import { sha256Bytes } from '../../platform/sha256';
import { isPicture, type SheetNode, type SheetTag } from './sheetNodes';
import SHEET_STYLE from './sheet.css?inline';

const TAGS: ReadonlySet<SheetTag> = new Set(['div', 'p', 'span', 'strong', 'small', 'h2', 'ol', 'li']);

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function nodeHtml(n: SheetNode): string {
  if (typeof n === 'string') return escapeHtml(n);
  if (isPicture(n)) return `<span class="pic">${escapeHtml(n.pic)}</span>`;
  // the tree is built by this module's sheets only; an unknown tag would still not be written raw
  const tag = TAGS.has(n.tag) ? n.tag : 'div';
  const cls = n.cls ? ` class="${escapeHtml(n.cls)}"` : '';
  return `<${tag}${cls}>${n.kids.map(nodeHtml).join('')}</${tag}>`;
}

// the page's own rules; the sheet's come from the same stylesheet the app draws it with
const PAGE_STYLE =
  'body{font-family:"Segoe UI",Tahoma,Arial,sans-serif;direction:rtl;margin:24px;color:#111827;background:#fff}' +
  'h2{text-align:center}table{width:100%;border-collapse:collapse}@media print{body{margin:0}}';

const PRINT_SCRIPT = "window.addEventListener('load',function(){window.print();});";

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

const SCRIPT_HASH = "'sha256-" + base64(sha256Bytes(new TextEncoder().encode(PRINT_SCRIPT))) + "'";

export function worksheetPage(title: string, sheet: SheetNode): string {
  return (
    '<!DOCTYPE html>\n<html lang="ar" dir="rtl">\n<head>\n<meta charset="utf-8">\n' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; script-src ${SCRIPT_HASH}">\n` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">\n' +
    `<title>${escapeHtml(title)}</title>\n<style>${PAGE_STYLE}\n${SHEET_STYLE}</style>\n</head>\n<body>\n` +
    nodeHtml(sheet) +
    `\n<script>${PRINT_SCRIPT}</script>\n</body>\n</html>\n`
  );
}

/** The title, and for a sheet made for one letter " - " and that letter, as an HTML file name. */
export function worksheetFileName(title: string, letterChar?: string): string {
  return title + (letterChar ? ' - ' + letterChar : '') + '.html';
}
