// Build step: the boot screen's icon is drawn inside the start page rather than fetched beside the
// entry script, so the boot screen shows whole with the page's first bytes, and on a slow line the
// icon's request (mostly headers) no longer shares the line with the code. The favicon and the
// installable app's icons keep the file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const BOOT_IMG = /<img\b[^>]*\bclass=["']boot-icon["'][^>]*>/i;

/** The start page with its boot icon `<img>` replaced by `svg`, drawn at the same size and hidden from screen readers. */
export function inlineBootIcon(html: string, svg: string): string {
  const img = BOOT_IMG.exec(html);
  const open = /<svg\b([^>]*)>/i.exec(svg);
  if (!img || !open || !/<\/svg>\s*$/i.test(svg)) return html;
  const size = (name: string) => new RegExp(`\\b${name}=["']?(\\d+)`, 'i').exec(img[0])?.[1];
  const attrs = open[1]
    .replace(/\s(class|width|height|aria-hidden|focusable|role|xmlns)=("[^"]*"|'[^']*')/gi, '')
    .trimEnd();
  const sized = [size('width') && ` width="${size('width')}"`, size('height') && ` height="${size('height')}"`]
    .filter(Boolean)
    .join('');
  const body = svg
    .slice(open.index + open[0].length)
    .replace(/<\/svg>\s*$/i, '')
    // the page's own ids are kept apart from the icon's
    .replace(/\bid="([^"]+)"/g, 'id="boot-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#boot-$1)')
    .replace(/>\s+</g, '><')
    .trim();
  const inline = `<svg class="boot-icon"${attrs}${sized} aria-hidden="true" focusable="false">${body}</svg>`;
  return html.replace(BOOT_IMG, () => inline);
}

export function bootIconPlugin(publicDir: string): Plugin {
  return {
    name: 'zarvelo-boot-icon',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => inlineBootIcon(html, readFileSync(join(publicDir, 'icon.svg'), 'utf8')),
    },
  };
}
