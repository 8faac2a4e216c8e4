/*
 * Checks which characters go into the app's fonts and how they are written as a CSS
 * `unicode-range`, first on short made-up inputs, then on the committed style sheets. The last
 * test ties both together: it collects the characters of the real sources and looks each one up in
 * the declared ranges, so a new character in a text fails here until the faces cover it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fontCharacters, fontCodePoints, sourceTexts, unicodeRange } from './fonts';

describe('font characters', () => {
  it('keeps the Arabic, Latin and punctuation of a text and leaves emoji and their selectors out', () => {
    const got = [...fontCharacters('أهلًا يا سارة! ٣ «نجوم» – 🦉️ 👨‍👩‍👧')].map((c) => String.fromCodePoint(c)).join('');
    for (const ch of 'أهلًاياسرة٣«»–') expect(got).toContain(ch);
    // The owl, the first figure of the joined family emoji, and the selector U+FE0F that follows
    // the owl in the text.
    for (const c of [0x1f989, 0x1f468, 0xfe0f]) expect(got).not.toContain(String.fromCodePoint(c));
  });

  it('always keeps every Arabic letter, mark and digit, both digit sets and printable ASCII', () => {
    // With no texts given, every point returned comes from the base set alone.
    const points = new Set(fontCodePoints([]));
    for (const ch of 'ءابتثجحخدذرزسشصضطظعغفقكلمنهويىةآأإؤئ' + 'ًٌٍَُِّْ' + '٠١٢٣٤٥٦٧٨٩' + '0123456789' + 'AZaz !?.,' + '،؛؟') {
      expect(points.has(ch.codePointAt(0)!)).toBe(true);
    }
  });

  it('adds what the texts use beyond the base set, once, in order', () => {
    // `«` stands in both texts, so a result that merely joined them would hold it twice and fail
    // the last check.
    const points = fontCodePoints(['… «»', '«']);
    expect(points).toContain(0x2026);
    expect(points).toContain(0xab);
    // The numeric comparator is needed because the default sort compares numbers as strings.
    expect(points).toEqual([...new Set(points)].sort((a, b) => a - b));
  });
});

describe('unicodeRange', () => {
  // Neighbouring points join into one range with `U+` only before its start, and a lone point has
  // no dash. Hex is padded to at least four digits: 0x20 becomes `U+0020`, while 0x1f600 keeps its
  // five.
  it.each([
    [[0x41], 'U+0041'],
    [[0x41, 0x42, 0x43], 'U+0041-0043'],
    [[0x20, 0x41, 0x42, 0x600], 'U+0020,U+0041-0042,U+0600'],
    [[0x1f600], 'U+1F600'],
  ])('%j → %s', (points, text) => {
    expect(unicodeRange(points)).toBe(text);
  });
});

describe('the committed faces', () => {
  // a text with a character the files lack needs `npm run assets -- fonts` again
  it("declare in their ranges every character of the app's texts, one range for all three weights", () => {
    // Both paths are resolved from the working directory, so the test has to run from the project
    // root.
    const css =
      readFileSync(resolve('src/shell/font/faces.css'), 'utf8') +
      readFileSync(resolve('src/shell/font/later.css'), 'utf8');
    const ranges = [...css.matchAll(/unicode-range: ([^;]+);/g)].map((m) => m[1]);
    expect(ranges).toHaveLength(3);
    // Looking only in the first range is enough, because the test also requires all three to be
    // identical.
    const covered = (c: number) =>
      ranges[0].split(',').some((part) => {
        // `U+0041-0043` gives a = 0x41 and b = 0x43; a lone `U+0020` leaves b undefined, so the
        // test below falls back to a.
        const [a, b] = part
          .replace('U+', '')
          .split('-')
          .map((h) => parseInt(h, 16));
        return c >= a && c <= (b ?? a);
      });
    // The message names the code point, so a failure tells which character the ranges lack.
    for (const c of fontCharacters(sourceTexts(resolve('src')).join('')))
      expect(covered(c), `U+${c.toString(16)}`).toBe(true);
    expect(new Set(ranges).size).toBe(1);
    expect([...css.matchAll(/font-weight: (\d+)/g)].map((m) => m[1]).sort()).toEqual(['400', '700', '800']);
  });
});
