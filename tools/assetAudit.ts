// Walks the app's own catalogues and lists every shipped asset they name that is missing or
// unsound: clips for the texts the app speaks, word timings, emoji (every one its texts use),
// word pictures, story frames.
import { LETTERS, SENTENCES, HARAKAT } from '../src/content/letters';
import { letterForms } from '../src/content/arabic';
import { builtinBooks } from '../src/content/books';
import { WORD_PICTURES } from '../src/content/wordPictures';
import { NUMBERS, NUMBER_PHRASES } from '../src/screens/numbers';
import { ENGLISH_LETTERS } from '../src/screens/english';
import { PRAISE, TRY_AGAIN, SPOKEN, sayWhereIsLetter, sayCatchLetter } from '../src/audio/phrases';
import { speechKey } from '../src/audio/speechKey';
import { emojiFile } from '../src/shell/kit/emojiManifest';
import { EMOJI_KEYS } from './emojiKeys';
import { EMOJI_EXTRA_KEYS } from './emojiExtraKeys';
import { usedEmoji, type EmojiUses } from './emojiUsage';
import { mp3Info } from './mp3';
import { cueTexts } from './cueTexts';

/** Reads a file by its path inside the public folder; null when it does not exist. */
export type PublicReader = (path: string) => Uint8Array | null;

/**
 * Combining marks that attach to the character before them, so the letter has to come first when
 * the strings are joined: ب followed by fatha reads بَ. A mark put in front would attach to
 * whatever text precedes it.
 */
const MARKS = { fatha: '\u064E', damma: '\u064F', kasra: '\u0650', sukun: '\u0652' };

/** Every text the app speaks from a shipped clip, with what it is. */
export function spokenTexts(): { what: string; text: string }[] {
  // Repeats are kept. A text spoken in several places gets an entry for each, so one absent clip
  // may be reported under several labels, which shows where it is needed.
  const out: { what: string; text: string }[] = [];
  const say = (what: string, text: string) => out.push({ what, text });
  for (const l of LETTERS) {
    const f = letterForms(l);
    // The joined shapes are looked up as texts of their own, so the manifest must answer the
    // isolated, initial, medial and final shapes as well as the name. All five share one label.
    for (const t of [l.name, l.char, f.initial, f.medial, f.final]) say(`name of ${l.char}`, t);
    say(`sound of ${l.char}`, l.sound);
    for (const w of l.words) say(`word of ${l.char}`, w.word);
    say(`${l.char} with fatha`, l.char + MARKS.fatha);
    say(`${l.char} with damma`, l.char + MARKS.damma);
    say(`${l.char} with kasra`, l.char + MARKS.kasra);
    // A long vowel is the short mark followed by its carrier letter: ب gives بَا here, then بُو
    // and بِي.
    say(`${l.char} with long a`, l.char + MARKS.fatha + 'ا');
    say(`${l.char} with long u`, l.char + MARKS.damma + 'و');
    say(`${l.char} with long i`, l.char + MARKS.kasra + 'ي');
    say(`${l.char} with sukun`, l.char + MARKS.sukun);
    say(`${l.char} with sukun after hamza`, 'أَ' + l.char + MARKS.sukun);
    say(`where is ${l.char}`, sayWhereIsLetter(l.name));
    say(`catch ${l.char}`, sayCatchLetter(l.name));
    say(`picture starting with ${l.char}`, `أَيُّ صُورَةٍ تَبْدَأُ بِحَرْفِ ${l.name}؟`);
  }
  // The loop above builds on l.char, which for alef is the bare ا, so the forms carrying a hamza
  // or madda have to be listed by hand.
  for (const t of ['أَ', 'أُ', 'إِ', 'آ', 'أَا', 'أُو', 'إِي']) say('alef with hamza', t);
  for (const h of HARAKAT) say('haraka name', h.name);
  for (const n of NUMBERS) say(`number ${n.n}`, n.name);
  for (const t of Object.values(NUMBER_PHRASES)) say('number question', t);
  for (const e of ENGLISH_LETTERS) {
    say('English letter', e.up);
    say('English word', e.word);
  }
  for (const s of SENTENCES) {
    say('reading sentence', s.text);
    // Splitting on whitespace leaves punctuation on its word, so the last word of a sentence comes
    // with its full stop; speechKey decides whether it matches a clip.
    for (const w of s.text.split(/\s+/u)) say('word of a reading sentence', w);
  }
  for (const b of builtinBooks.filter((x) => x.id.startsWith('s-'))) {
    b.pages.forEach((p, i) => {
      // The index in these labels counts from 0, so "page 0" is the first page of the book. The
      // frame labels in namedPictures count from 1.
      say(`page ${i} of ${b.id}`, p.text);
      for (const w of p.text.split(/\s+/u)) say(`word of page ${i} of ${b.id}`, w);
    });
  }
  // Letter-book pages are read word by word where words have clips: all of them on the alphabet,
  // harakat, connected-letters and first-words pages, the letter's name on a forms page.
  for (const b of builtinBooks.filter((x) => x.id.startsWith('b-'))) {
    b.pages.forEach((p, i) => {
      const words = p.text.split(/\s+/u).filter(Boolean);
      // slice(-1) of an empty list is empty, so a page without text adds nothing.
      for (const w of b.id === 'b-forms' ? words.slice(-1) : words) say(`word of page ${i} of ${b.id}`, w);
    });
  }
  for (const t of [...PRAISE, ...TRY_AGAIN, ...Object.values(SPOKEN)]) say('feedback phrase', t);
  for (const c of cueTexts()) say(c.what, c.text);
  return out;
}

/** The sentences narrated with word highlighting: the reading sentences and every story page. */
export function narratedTexts(): string[] {
  // Reading sentences come first. The tests take the first entry as their sample sentence, so
  // changing this order changes what they edit.
  return [
    ...SENTENCES.map((s) => s.text),
    ...builtinBooks.filter((b) => b.id.startsWith('s-')).flatMap((b) => b.pages.map((p) => p.text)),
  ];
}

/** The picture files the catalogues name, relative to the public folder. */
export function namedPictures(): { what: string; path: string }[] {
  const out: { what: string; path: string }[] = [];
  for (const [plain, path] of Object.entries(WORD_PICTURES)) out.push({ what: `word picture of ${plain}`, path });
  for (const b of builtinBooks) {
    // A leading "./" is removed because paths are given to the reader relative to the public
    // folder: "./a/b.webp" becomes "a/b.webp". Covers are optional.
    if (b.coverImage) out.push({ what: `cover of ${b.id}`, path: b.coverImage.replace(/^\.\//, '') });
    b.pages.forEach((p, i) =>
      p.frames?.forEach((f) => out.push({ what: `frame of page ${i + 1} of ${b.id}`, path: f.replace(/^\.\//, '') })),
    );
  }
  for (const e of ENGLISH_LETTERS) if (e.image) out.push({ what: `picture of ${e.word}`, path: e.image });
  return out;
}

/**
 * A missing file, broken JSON and JSON that is not a plain object all come back as null, so the
 * caller reports them with one message. Arrays are refused because their indexes would pass for
 * keys.
 */
function json(read: PublicReader, path: string): Record<string, unknown> | null {
  const bytes = read(path);
  if (!bytes) return null;
  try {
    const v = JSON.parse(new TextDecoder().decode(bytes));
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The tolerance absorbs binary rounding: 1.1 * 100 is 110.00000000000001 and passes, while 1.005 *
 * 100 lies almost half a unit from a whole number and fails.
 */
const twoDecimals = (x: number) => Math.abs(x * 100 - Math.round(x * 100)) < 1e-6;

/**
 * Shared by all audits in the process. It comes from the app's sources and not from the reader
 * passed in, so an audit of altered files sees the same uses.
 */
let inUse: EmojiUses | null = null;
/** The emoji the app's texts use; the sources are read once per run. */
function emojiInUse(): EmojiUses {
  inUse ??= usedEmoji();
  return inUse;
}

/**
 * Collects a message for each fault instead of stopping at the first; an empty list means
 * everything named was found. Shipped files are reached through read alone, which lets the tests
 * swap their contents. Texts are matched to clips and timings by speechKey, not by exact spelling.
 */
export function auditAssets(read: PublicReader): string[] {
  const problems: string[] = [];
  const manifest = json(read, 'sounds/manifest.json');
  const timings = json(read, 'sounds/timings.json');
  if (!manifest) problems.push('sounds/manifest.json is missing or not a JSON object');
  if (!timings) problems.push('sounds/timings.json is missing or not a JSON object');

  // If two manifest texts reduce to the same key, the later one wins. Entries that are not strings
  // are dropped, so their texts are reported as having no clip.
  const clips = new Map<string, string>();
  for (const [text, file] of Object.entries(manifest ?? {}))
    if (typeof file === 'string') clips.set(speechKey(text), file);
  const durations = new Map<string, number | null>();
  const duration = (file: string): number | null => {
    // has() is needed because null is a stored result too: a missing or unreadable clip is
    // remembered and not parsed again for the next text that uses it.
    if (!durations.has(file)) {
      const bytes = read(`sounds/${file}`);
      let d: number | null;
      try {
        d = bytes ? mp3Info(bytes).duration : null;
      } catch {
        d = null;
      }
      durations.set(file, d);
    }
    return durations.get(file)!;
  };

  // Without a manifest the clip checks are skipped; otherwise each text would repeat the one
  // message already added.
  if (manifest) {
    for (const { what, text } of spokenTexts()) {
      const file = clips.get(speechKey(text));
      if (!file) problems.push(`no clip for ${what}: "${text}"`);
      else if (duration(file) === null)
        problems.push(`clip ${file} of ${what} ("${text}") is missing or not MP3 audio`);
    }
  }

  if (timings) {
    const keyed = new Map(Object.entries(timings).map(([t, v]) => [speechKey(t), v]));
    for (const text of narratedTexts()) {
      const pairs = keyed.get(speechKey(text));
      // Counted with the same whitespace rule that separates the words, since the timings hold one
      // pair per word in order.
      const words = text.split(/\s+/u).filter(Boolean).length;
      if (!Array.isArray(pairs)) {
        problems.push(`no timings for "${text}"`);
        continue;
      }
      if (pairs.length !== words) {
        problems.push(`timings of "${text}" have ${pairs.length} pairs for ${words} words`);
        continue;
      }
      const file = clips.get(speechKey(text));
      // Stays null when the clip is absent or unreadable. The end check is then left out, because
      // the clip problem was already reported: narrated texts are also among the spoken ones.
      const length = file ? duration(file) : null;
      // Starting at 0 also rejects a negative first start.
      let last = 0;
      for (const pair of pairs as unknown[]) {
        const ok =
          Array.isArray(pair) && pair.length === 2 && pair.every((x) => typeof x === 'number' && twoDecimals(x));
        // For [0.5, 0.9] then [0.2, 1.2], the second start 0.2 lies before the last end 0.9 and is
        // reported. A word may start exactly where the previous one ended, but must have some
        // length. The 0.005 allows for an end rounded to hundredths: 2.00 passes in a clip of
        // 1.996 s.
        const [s, e] = ok ? (pair as [number, number]) : [NaN, NaN];
        if (!ok || !(s >= last && e > s) || (length !== null && e > length + 0.005)) {
          problems.push(
            `timings of "${text}" are not increasing within the clip${length !== null ? ` (${length.toFixed(2)} s)` : ''}: ${JSON.stringify(pairs)}`,
          );
          // One message per sentence is enough, as it prints the whole list of pairs.
          break;
        }
        last = e;
      }
    }
  }

  const emoji = json(read, 'emoji/manifest.json');
  if (!emoji) problems.push('emoji/manifest.json is missing or not a JSON object');
  // Unlike the clip checks, this runs without a manifest too, and then reports each key.
  for (const key of [...EMOJI_KEYS, ...EMOJI_EXTRA_KEYS]) {
    const file = emoji?.[key];
    if (typeof file !== 'string') problems.push(`emoji ${key} has no entry in emoji/manifest.json`);
    else if (!read(`emoji/${file}`)) problems.push(`emoji ${key}: file emoji/${file} is missing`);
  }
  // Found the way the kit finds them, so a device without an emoji font shows a picture, not a box.
  const pictures = Object.fromEntries(
    Object.entries(emoji ?? {}).filter((e): e is [string, string] => typeof e[1] === 'string'),
  );
  for (const [e, where] of emojiInUse()) {
    const file = emojiFile(pictures, e);
    // Names the first use and counts the others: three uses starting at a.tsx:2 read "a.tsx:2 and
    // 2 more".
    const place = `${where[0]}${where.length > 1 ? ` and ${where.length - 1} more` : ''}`;
    if (!file)
      problems.push(
        `emoji ${e} (${place}) has no picture in emoji/manifest.json: npx tsx tools/emojiUsage.ts --write, then npm run assets -- emoji`,
      );
    else if (!read(`emoji/${file}`)) problems.push(`emoji ${e} (${place}): file emoji/${file} is missing`);
  }

  // Presence is all that is checked here; the contents of a picture are not opened.
  for (const { what, path } of namedPictures()) if (!read(path)) problems.push(`${what}: ${path} is missing`);
  return problems;
}
