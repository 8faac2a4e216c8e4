// The interface font, cut down to the characters the app writes: one file per weight that carries
// the Arabic letters, marks and digits together with the Latin the texts need, instead of the
// package's separate Arabic and Latin files (two downloads per weight, most of the Latin unused).
// Uses fontTools (Debian's python3-fonttools, with python3-brotli for woff2); the outputs are committed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Problem } from './problems';

import { FIRST_SCREEN_WEIGHTS, LATER_WEIGHTS } from '../src/shell/fontWeights';

export const FONT_WEIGHTS = [...FIRST_SCREEN_WEIGHTS, ...LATER_WEIGHTS] as const;
export const FONT_FILE = (weight: string) => `baloo-bhaijaan-2-${weight}.woff2`;

// Always kept, whether a text uses them today or not: every Arabic letter and mark (a name a child
// types, a word an administrator publishes), both sets of digits, printable ASCII (the English
// corner, addresses, numbers), and the joiners and direction marks.
const BASE: readonly [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x60c, 0x60c],
  [0x61b, 0x61b],
  [0x61f, 0x61f],
  [0x621, 0x655],
  [0x660, 0x66c],
  [0x670, 0x670],
  [0x200c, 0x200f],
];

/** Characters of a text that the interface font draws: Arabic, Latin and the punctuation around them. */
export function fontCharacters(text: string): Set<number> {
  const out = new Set<number>();
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    // Arabic (not the presentation forms, which shaping reaches through the font's own tables),
    // Latin-1 punctuation and signs, and general punctuation (dashes, quotes, ellipsis)
    if ((c >= 0x600 && c <= 0x6ff) || (c >= 0xa0 && c <= 0xff) || (c >= 0x2010 && c <= 0x2027) || c === 0x2212)
      out.add(c);
  }
  // a variation selector or a tatweel of an emoji sequence is not text to draw in this font
  out.delete(0xfe0f);
  return out;
}

/** Every kept code point, sorted: the base set and what the texts use. */
export function fontCodePoints(texts: Iterable<string>): number[] {
  const all = new Set<number>();
  for (const [a, b] of BASE) for (let c = a; c <= b; c++) all.add(c);
  for (const t of texts) for (const c of fontCharacters(t)) all.add(c);
  return [...all].sort((x, y) => x - y);
}

/** Code points as CSS unicode-range text: runs of neighbours joined. */
export function unicodeRange(points: readonly number[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
  const parts: string[] = [];
  for (let i = 0; i < points.length;) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(points[i] === points[j] ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The app's own texts: every source file that is not a test. */
export function sourceTexts(srcDir: string): string[] {
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.(tsx?|json|css)$/.test(name) && !/\.test\.tsx?$/.test(name)) texts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(srcDir);
  return texts;
}

function python(): string {
  for (const candidate of ['python3', '/usr/bin/python3']) {
    try {
      execFileSync(candidate, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' });
      return candidate;
    } catch {
      // the next one
    }
  }
  throw new Problem(
    'npm run assets -- fonts needs fontTools with brotli for Python 3; not found.',
    'sudo apt-get install -y python3-fonttools python3-brotli',
  );
}

// The layout features the Arabic script's shaping and the marks' placement need, and kerning.
const FEATURES = 'ccmp,isol,init,medi,fina,rlig,liga,calt,mark,mkmk,kern,curs';

/**
 * Builds one woff2 per weight from the package's Arabic and Latin files: merged into one font,
 * then cut down to `points`. Returns the files' bytes by weight.
 */
export function buildFonts(packageDir: string, points: readonly number[]): Map<string, Buffer> {
  const py = python();
  // a fixed date in the files, so a rerun over the same texts writes the same bytes
  const env = { ...process.env, SOURCE_DATE_EPOCH: '1700000000' };
  const work = mkdtempSync(join(tmpdir(), 'zarvelo-fonts-'));
  const out = new Map<string, Buffer>();
  try {
    const unicodes = points.map((p) => p.toString(16)).join(',');
    for (const weight of FONT_WEIGHTS) {
      const ttf: string[] = [];
      for (const subset of ['arabic', 'latin']) {
        const target = join(work, `${subset}-${weight}.ttf`);
        execFileSync(
          py,
          [
            '-m',
            'fontTools.ttLib.woff2',
            'decompress',
            '-o',
            target,
            join(packageDir, 'files', `baloo-bhaijaan-2-${subset}-${weight}-normal.woff2`),
          ],
          { stdio: 'ignore', env },
        );
        ttf.push(target);
      }
      const merged = join(work, `merged-${weight}.ttf`);
      execFileSync(py, ['-m', 'fontTools.merge', `--output-file=${merged}`, ...ttf], { stdio: 'ignore', env });
      const result = join(work, FONT_FILE(weight));
      execFileSync(
        py,
        [
          '-m',
          'fontTools.subset',
          merged,
          `--unicodes=${unicodes}`,
          `--layout-features=${FEATURES}`,
          '--flavor=woff2',
          '--no-hinting',
          '--desubroutinize',
          `--output-file=${result}`,
        ],
        { stdio: 'ignore', env },
      );
      out.set(weight, readFileSync(result));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return out;
}

/** The stylesheet of the cut-down faces of `weights`. */
export function fontStylesheet(points: readonly number[], weights: readonly string[]): string {
  const range = unicodeRange(points);
  const faces = weights.map(
    (w) => `@font-face {
  font-family: 'Baloo Bhaijaan 2';
  font-style: normal;
  font-display: swap;
  font-weight: ${w};
  src: url(./${FONT_FILE(w)}) format('woff2');
  unicode-range: ${range};
}
`,
  );
  return `/* Generated by \`npm run assets -- fonts\` from @fontsource/baloo-bhaijaan-2 (SIL Open Font License). */\n${faces.join('\n')}`;
}
