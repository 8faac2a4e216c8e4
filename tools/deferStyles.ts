// Build step: the start page's stylesheets no longer hold back its first paint. Each is fetched
// early as a preload and applied by the entry script before the root view draws (src/shell/styles.ts),
// so the boot screen shows from its inline styles meanwhile and the app never shows unstyled.
// The entry script and those preloads lead the head, so that on a slow line their requests leave
// with the document's first bytes rather than after its inline boot styles.
import type { Plugin } from 'vite';

export const APP_STYLE_ATTR = 'data-app-style';

export function deferStylesHtml(html: string): string {
  return html.replace(
    /<link\b([^>]*?)\brel=["']?stylesheet["']?([^>]*)>/gi,
    (_m, before: string, after: string) => `<link${before}rel="preload" as="style" ${APP_STYLE_ATTR}${after}>`,
  );
}

const CODE_TAG =
  /[ \t]*(?:<script\b[^>]*\btype=["']?module["']?[^>]*>\s*<\/script>|<link\b[^>]*\brel=["']?(?:modulepreload|preload)["']?[^>]*>)[ \t]*\n?/gi;
const CHARSET = /<meta\b[^>]*\bcharset\b[^>]*>[ \t]*\n?/i;

/** Moves the head's module scripts and preloads to just after the character set declaration. */
export function codeFirstHtml(html: string): string {
  const headEnd = html.search(/<\/head>/i);
  const charset = CHARSET.exec(html);
  if (headEnd < 0 || !charset || charset.index > headEnd) return html;
  const head = html.slice(0, headEnd);
  const tags = head.match(CODE_TAG);
  if (!tags) return html;
  const rest = head.replace(CODE_TAG, '');
  const at = charset.index + charset[0].length;
  const indent = /[ \t]*$/.exec(head.slice(0, charset.index))?.[0] ?? '';
  const moved = tags.map((t) => `${indent}${t.trim()}\n`).join('');
  return rest.slice(0, at) + moved + rest.slice(at) + html.slice(headEnd);
}

export function deferStylesPlugin(): Plugin {
  return {
    name: 'zarvelo-defer-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => codeFirstHtml(deferStylesHtml(html)) },
  };
}
