// Which speech clips the app ships: every text it speaks, read from its own catalogues, grouped
// into files. Several texts may share a file; keys are compared after `speechKey`.
import { LETTERS, SENTENCES, HARAKAT } from '../src/content/letters';
import { letterForms } from '../src/content/arabic';
import { builtinBooks } from '../src/content/books';
import { NUMBERS, NUMBER_PHRASES } from '../src/screens/numbers';
import { ENGLISH_LETTERS } from '../src/screens/english';
import { PRAISE, TRY_AGAIN, SPOKEN, sayWhereIsLetter, sayCatchLetter } from '../src/audio/phrases';
import { speechKey } from '../src/audio/speechKey';
import { cueTexts } from './cueTexts';
import { spokenForm } from './spokenForm';

export type Lang = 'ar' | 'en';

export interface ClipSpec {
  file: string;
  lang: Lang;
  /** The texts this file is keyed by in the manifest, as the app writes them. */
  texts: string[];
  /** What is synthesised. */
  say: string;
  /** For narrated sentences: the clip is made word by word and gets word timings. */
  timed?: boolean;
}

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';
const SUKUN = '\u0652';

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** The words of a text as the reader splits them. */
export function wordsOf(text: string): string[] {
  return text.split(/\s+/u).filter((w) => w.length > 0);
}

/**
 * What the synthesiser is handed for a clip, piece by piece: a narrated sentence word by word
 * (each word as it is keyed), anything else whole; Arabic in its spoken form.
 */
export function spokenPieces(spec: Pick<ClipSpec, 'lang' | 'say' | 'timed'>): string[] {
  const pieces = spec.timed ? wordsOf(spec.say).map((w) => speechKey(w)) : [spec.say];
  return spec.lang === 'ar' ? pieces.map(spokenForm) : pieces;
}

/** The questions spoken for a letter in the letter games. */
export function letterQuestions(name: string): string[] {
  return [sayWhereIsLetter(name), `أَيُّ صُورَةٍ تَبْدَأُ بِحَرْفِ ${name}؟`, `${sayCatchLetter(name)}!`];
}

export function storyBooks() {
  return builtinBooks.filter((b) => b.id.startsWith('s-'));
}

/** The narrated sentences: the reading sentences and every story page, with the file each gets. */
export function narratedSentences(): { file: string; text: string }[] {
  const out = SENTENCES.map((s, i) => ({ file: `p-sentences-${i}.mp3`, text: s.text }));
  for (const b of storyBooks()) b.pages.forEach((p, i) => out.push({ file: `p-${b.id}-${i}.mp3`, text: p.text }));
  return out;
}

export function clipPlan(): ClipSpec[] {
  const plan: ClipSpec[] = [];
  const taken = new Set<string>();
  /** Adds a file for the texts not yet keyed; returns false when all were taken already. */
  const add = (file: string, lang: Lang, texts: string[], say: string, timed = false): boolean => {
    const fresh = texts.filter((t) => {
      const k = speechKey(t);
      if (!k || taken.has(k)) return false;
      taken.add(k);
      return true;
    });
    if (fresh.length === 0 && !timed) return false;
    plan.push({ file, lang, texts: fresh.length ? fresh : [texts[0]], say, timed: timed || undefined });
    return true;
  };

  // Sentences first, so that a story page that happens to equal another text still gets its own file.
  for (const s of narratedSentences()) add(s.file, 'ar', [s.text], s.text, true);

  LETTERS.forEach((l, i) => {
    const nn = pad(i + 1, 2);
    const f = letterForms(l);
    add(`${nn}-0.mp3`, 'ar', [l.name, l.char, f.initial, f.medial, f.final], l.name);
    l.words.forEach((w, k) => add(`${nn}-${k + 1}.mp3`, 'ar', [w.word], w.word));
    const alef = l.char === 'ا';
    const h = [
      [l.char + FATHA, ...(alef ? ['أَ'] : [])],
      [l.char + DAMMA, ...(alef ? ['أُ'] : [])],
      [l.char + KASRA, ...(alef ? ['إِ', 'أِ'] : [])],
    ];
    h.forEach((texts, k) => add(`h${nn}-${k}.mp3`, 'ar', texts, alef ? texts[1] : texts[0]));
  });

  LETTERS.forEach((l, i) => {
    const alef = l.char === 'ا';
    const long = [
      [l.char + FATHA + 'ا', ...(alef ? ['آ', 'أَا'] : [])],
      [l.char + DAMMA + 'و', ...(alef ? ['أُو'] : [])],
      [l.char + KASRA + 'ي', ...(alef ? ['إِي', 'أِي'] : [])],
    ];
    // "آ" alone is read as the letter's name by the synthesiser; the hamza spellings say the sound.
    const alefSays = ['أَا', 'أُو', 'إِي'];
    long.forEach((texts, k) => add(`m${pad(i * 3 + k, 3)}.mp3`, 'ar', texts, alef ? alefSays[k] : texts[0]));
  });

  LETTERS.forEach((l, i) => {
    const withHamza = 'أَ' + l.char + SUKUN;
    const texts = [l.char + SUKUN, withHamza, ...(l.char === 'ا' ? ['أَأْ'] : [])];
    // A consonant with sukun cannot be voiced alone; it is said after a hamza with fatha.
    add(`s${pad(i, 3)}.mp3`, 'ar', texts, l.char === 'ا' ? 'أَأْ' : withHamza);
  });

  LETTERS.forEach((l, i) => {
    letterQuestions(l.name).forEach((q, k) => add(`q${pad(i * 3 + k, 3)}.mp3`, 'ar', [q], q));
  });

  const numberTexts = [
    ...NUMBERS.map((n) => n.name),
    NUMBER_PHRASES.howMany,
    NUMBER_PHRASES.whichMore,
    NUMBER_PHRASES.howMuch,
  ];
  numberTexts.forEach((t, i) => add(`num${pad(i, 3)}.mp3`, 'ar', [t], t));

  let en = 0;
  for (const e of ENGLISH_LETTERS) {
    for (const t of [e.up, e.word]) add(`en${pad(en++, 3)}.mp3`, 'en', [t], t);
  }

  let w = 0;
  for (const s of narratedSentences()) {
    for (const word of wordsOf(s.text)) {
      const k = speechKey(word);
      if (add(`w${pad(w, 3)}.mp3`, 'ar', [k], k)) w++;
    }
  }

  const phrases = [...PRAISE, ...TRY_AGAIN, ...Object.values(SPOKEN), ...HARAKAT.map((h) => h.name)];
  let x = 0;
  for (const t of phrases) if (add(`x${pad(x, 3)}.mp3`, 'ar', [t], t)) x++;

  // What screens say by themselves: instructions, popup lines, greetings, tracing tips.
  let c = 0;
  for (const { text } of cueTexts()) if (add(`c${pad(c, 3)}.mp3`, 'ar', [text], text)) c++;

  return plan;
}
