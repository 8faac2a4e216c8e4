// Finds every emoji the app's own texts can show, so that each one ships as a picture: the string
// literals, template pieces and JSX text of the sources under src/ (tests and test helpers left
// out) and every text of the catalogues, including the texts they build at load time.
//   npx tsx tools/emojiUsage.ts           lists the emoji in use that have no picture key yet
//   npx tsx tools/emojiUsage.ts --write   rewrites tools/emojiExtraKeys.ts from what is in use
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { LETTERS, SENTENCES, HARAKAT, CONFUSABLES } from '../src/content/letters';
import { builtinBooks, bookCategories } from '../src/content/books';
import { GAMES, GAME_GROUPS } from '../src/content/games';
import { BADGES } from '../src/core/badges';
import { MISSIONS } from '../src/core/missions';
import { SHOP_ITEMS } from '../src/core/shop';
import { ISLANDS } from '../src/core/islands';
import { LEVELS } from '../src/core/levels';
import { NUMBERS } from '../src/screens/numbers';
import { ENGLISH_LETTERS } from '../src/screens/english';
import { videoCategories, fallbackVideoCategory } from '../src/screens/videoCategories';
import { HOME_TILES } from '../src/shell/home/homeTiles';
import { EMOJI_KEYS } from './emojiKeys';
import { EMOJI_EXTRA_KEYS } from './emojiExtraKeys';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const SRC_DIR = join(root, 'src');

const VS16 = '\uFE0F';
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const KEYCAP = /^[0-9#*]\uFE0F?\u20E3$/u;
const FLAG = /^\p{Regional_Indicator}{2}$/u;
// A pictograph that is also an emoji: leaves out plain symbols such as ✓ and ★ that every text font draws.
const PICTOGRAPH = /^(?=\p{Emoji})\p{Extended_Pictographic}/u;

/** The emoji of a text, one per grapheme cluster, as they are written (ZWJ sequences kept whole). */
export function emojiIn(text: string): string[] {
  const out: string[] = [];
  for (const { segment } of segmenter.segment(text)) {
    if (PICTOGRAPH.test(segment) || KEYCAP.test(segment) || FLAG.test(segment)) out.push(segment);
  }
  return out;
}

/**
 * The picture key of an emoji: a single code point is written with U+FE0F exactly when it is not
 * drawn as emoji by default (as the original keys are); a sequence is kept as written, which is
 * what the kit looks up.
 */
export function emojiKey(emoji: string): string {
  const bare = emoji.replaceAll(VS16, '').replaceAll('\uFE0E', '');
  if ([...bare].length !== 1) return emoji;
  return /\p{Emoji_Presentation}/u.test(bare) ? bare : bare + VS16;
}

/** Sources that only tests use: test files, test folders, fixtures and test stand-ins. */
export function isTestSource(path: string): boolean {
  return (
    /\.test\.tsx?$/.test(path) ||
    /(^|\/)(test|testing)\//.test(path) ||
    /Fixture\.tsx?$/.test(path) ||
    /(^|\/)test[A-Z][^/]*\.tsx?$/.test(path)
  );
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !e.name.endsWith('.d.ts'))
    .map((e) => join(e.parentPath, e.name))
    .filter((p) => !isTestSource(relative(dir, p).replaceAll('\\', '/')))
    .sort();
}

/** Emoji → where it is used ("path:line", or the catalogue's name). */
export type EmojiUses = Map<string, string[]>;

function note(uses: EmojiUses, text: string, where: string): void {
  for (const e of emojiIn(text)) {
    const list = uses.get(e);
    if (!list) uses.set(e, [where]);
    else if (!list.includes(where)) list.push(where);
  }
}

/** The emoji of the texts in one TypeScript or TSX source; comments and regular expressions are not texts. */
export function emojiInSource(code: string, fileName: string, uses: EmojiUses = new Map()): EmojiUses {
  const tsx = fileName.endsWith('.tsx');
  const file = ts.createSourceFile(
    fileName,
    code,
    ts.ScriptTarget.Latest,
    true,
    tsx ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const visit = (node: ts.Node): void => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      note(uses, node.text, `${fileName}:${line}`);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

/** The emoji of every app source under a folder. */
export function sourceEmoji(dir = SRC_DIR, uses: EmojiUses = new Map()): EmojiUses {
  for (const path of sourceFiles(dir))
    emojiInSource(readFileSync(path, 'utf8'), relative(root, path).replaceAll('\\', '/'), uses);
  return uses;
}

/** Every text inside a catalogue value, however deep. */
function walkTexts(value: unknown, visit: (text: string) => void, seen = new Set<object>()): void {
  if (typeof value === 'string') visit(value);
  else if (value && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const v of value instanceof Map ? value.values() : Object.values(value)) walkTexts(v, visit, seen);
  }
}

const CATALOGUES: Record<string, unknown> = {
  LETTERS,
  SENTENCES,
  HARAKAT,
  CONFUSABLES,
  builtinBooks,
  bookCategories,
  GAMES,
  GAME_GROUPS,
  BADGES,
  MISSIONS,
  SHOP_ITEMS,
  ISLANDS,
  LEVELS,
  NUMBERS,
  ENGLISH_LETTERS,
  videoCategories,
  fallbackVideoCategory,
  HOME_TILES,
};

/** The emoji of the catalogues' texts as the app has them once loaded. */
export function catalogueEmoji(uses: EmojiUses = new Map()): EmojiUses {
  for (const [name, value] of Object.entries(CATALOGUES)) walkTexts(value, (t) => note(uses, t, name));
  return uses;
}

/** Every emoji the app's texts can show, with where each is used. */
export function usedEmoji(): EmojiUses {
  return catalogueEmoji(sourceEmoji());
}

/** The picture keys, beyond the original ones, that the emoji in use need, in code point order. */
export function extraKeysFor(uses: EmojiUses, base: readonly string[] = EMOJI_KEYS): string[] {
  const have = new Set(base.map(emojiKey));
  const keys = new Set([...uses.keys()].map(emojiKey).filter((k) => !have.has(k)));
  const order = (k: string) =>
    [...k.replaceAll(VS16, '')].map((c) => c.codePointAt(0)!.toString(16).padStart(6, '0')).join(' ');
  return [...keys].sort((a, b) => (order(a) < order(b) ? -1 : order(a) > order(b) ? 1 : 0));
}

/** The source of tools/emojiExtraKeys.ts for a list of keys. */
export function extraKeysModule(keys: readonly string[]): string {
  const rows: string[] = [];
  for (let i = 0; i < keys.length; i += 20)
    rows.push(
      `  ${keys
        .slice(i, i + 20)
        .map((k) => `'${k}'`)
        .join(', ')},`,
    );
  return `// Emoji the app's texts use beyond the original picture keys, drawn the same way.
// Made by \`npx tsx tools/emojiUsage.ts --write\` from the emoji in use; rerun it after adding emoji to a text.
export const EMOJI_EXTRA_KEYS: readonly string[] = [
${rows.join('\n')}
];
`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const uses = usedEmoji();
  const extra = extraKeysFor(uses);
  if (process.argv.includes('--write')) {
    writeFileSync(join(root, 'tools/emojiExtraKeys.ts'), extraKeysModule(extra));
    console.log(`${extra.length} extra keys written to tools/emojiExtraKeys.ts`);
  } else {
    const known = new Set([...EMOJI_KEYS, ...EMOJI_EXTRA_KEYS]);
    const missing = extra.filter((k) => !known.has(k));
    console.log(`${uses.size} emoji in use, ${extra.length} beyond the original keys, ${missing.length} without a key`);
    for (const k of missing)
      console.log(`  ${k}  ${uses.get(k)?.[0] ?? [...uses].find(([e]) => emojiKey(e) === k)?.[1][0]}`);
  }
}
