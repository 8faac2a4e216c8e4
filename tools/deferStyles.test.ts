/*
 * Runs the two page rewrites on a small built page and checks the resulting markup as text. Most
 * tests share one rewritten page: stylesheet links become preloads first, then module scripts and
 * preloads move up behind the character set. The last test calls the move alone, on pages it must
 * return unchanged.
 */
import { describe, expect, it } from 'vitest';
import { codeFirstHtml, deferStylesHtml } from './deferStyles';

const PAGE = `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <title>t</title>
    <style>.boot{color:red}</style>
    <script type="module" crossorigin src="./assets/index-a.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor-b.js">
    <link rel="stylesheet" crossorigin href="./assets/index-c.css">
  </head>
  <body><script type="module">inline()</script></body>
</html>`;

describe('start page', () => {
  // The order of the two calls matters: the move recognises preloads but not stylesheet links, so
  // run the other way round the stylesheet's tag would stay behind the title and the boot styles.
  const out = codeFirstHtml(deferStylesHtml(PAGE));

  it('preloads the stylesheets instead of linking them', () => {
    expect(out).toContain('<link rel="preload" as="style" data-app-style crossorigin href="./assets/index-c.css">');
    expect(out).not.toMatch(/rel="stylesheet"/);
  });

  it('puts the entry script and the preloads right after the character set, in their order', () => {
    // Positions in the page stand for order, so the chained comparisons pin the full sequence:
    // character set, script, module preload, style preload, then title and inline styles.
    const at = (s: string) => out.indexOf(s);
    expect(at('<meta charset')).toBeLessThan(at('index-a.js'));
    expect(at('index-a.js')).toBeLessThan(at('vendor-b.js'));
    expect(at('vendor-b.js')).toBeLessThan(at('index-c.css'));
    expect(at('index-c.css')).toBeLessThan(at('<title>'));
    expect(at('index-c.css')).toBeLessThan(at('<style>'));
  });

  it('moves each tag once and leaves the body alone', () => {
    // A tag that was copied up but not cut from its old place would match twice.
    expect(out.match(/index-a\.js/g)).toHaveLength(1);
    expect(out.match(/index-c\.css/g)).toHaveLength(1);
    // Only the part before `</head>` is searched, so a module script in the body stays where it
    // is.
    expect(out).toContain('<body><script type="module">inline()</script></body>');
  });

  it('leaves a page without a character set or head as it is', () => {
    // This page has a head but no character set, so there is no place to move the script to; the
    // second page has neither.
    const bare = '<html><head><script type="module" src="a.js"></script></head></html>';
    expect(codeFirstHtml(bare)).toBe(bare);
    expect(codeFirstHtml('<p>x</p>')).toBe('<p>x</p>');
  });
});
