/*
 * Runs the boot icon's inlining on a small page and icon written here, then on the app's own
 * index.html and public/icon.svg, so an edit to either of those two files can fail these tests as
 * well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineBootIcon } from './bootIcon';

const PAGE = `<body><div id="root"><div class="boot" role="status">
<img class="boot-icon" src="/icon.svg" alt="" width="128" height="128" />
<p class="boot-title">t</p></div></div></body>`;
/**
 * The root tag has no width or height of its own, so the 128 by 128 expected below can only come
 * from the replaced `<img>`.
 */
const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs><linearGradient id="sky"><stop offset="0"/></linearGradient></defs>
  <rect width="512" height="512" fill="url(#sky)"/>
</svg>
`;

describe('inlineBootIcon', () => {
  const out = inlineBootIcon(PAGE, ICON);

  it('draws the icon in place of the picture, at its size, hidden from screen readers', () => {
    expect(out).not.toContain('<img');
    expect(out).toContain(
      '<svg class="boot-icon" viewBox="0 0 512 512" width="128" height="128" aria-hidden="true" focusable="false">',
    );
    expect(out.indexOf('<svg')).toBeLessThan(out.indexOf('boot-title'));
  });

  it("keeps the icon's ids apart from the page's", () => {
    expect(out).toContain('<linearGradient id="boot-sky">');
    // The id and the reference to it have to change together: with only one renamed, the
    // rectangle's fill would point at no gradient.
    expect(out).toContain('fill="url(#boot-sky)"');
    expect(out).not.toMatch(/id="sky"|url\(#sky\)/);
  });

  it('leaves a page without the boot picture, or a file that is not an SVG picture, as it is', () => {
    expect(inlineBootIcon('<p>x</p>', ICON)).toBe('<p>x</p>');
    expect(inlineBootIcon(PAGE, 'not a picture')).toBe(PAGE);
  });

  it("the shipped icon fits the start page's boot screen", () => {
    const root = join(__dirname, '..');
    const html = inlineBootIcon(
      readFileSync(join(root, 'index.html'), 'utf8'),
      readFileSync(join(root, 'public', 'icon.svg'), 'utf8'),
    );
    expect(html).toMatch(/<div class="boot"[^>]*>\s*<svg class="boot-icon"[^>]*width="128" height="128"/);
    // One closing tag means that neither the page nor the icon brings a further SVG element.
    expect(html.match(/<\/svg>/g)).toHaveLength(1);
  });
});
