// Build step: the start page's stylesheets no longer hold back its first paint. Each is fetched
// early as a preload and applied by the entry script before the root view draws (src/shell/styles.ts),
// so the boot screen shows from its inline styles meanwhile and the app never shows unstyled.
import type { Plugin } from 'vite';

export const APP_STYLE_ATTR = 'data-app-style';

export function deferStylesHtml(html: string): string {
  return html.replace(
    /<link\b([^>]*?)\brel=["']?stylesheet["']?([^>]*)>/gi,
    (_m, before: string, after: string) => `<link${before}rel="preload" as="style" ${APP_STYLE_ATTR}${after}>`,
  );
}

export function deferStylesPlugin(): Plugin {
  return {
    name: 'zarvelo-defer-styles',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: deferStylesHtml },
  };
}
