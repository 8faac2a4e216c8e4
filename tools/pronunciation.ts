// Checks what espeak-ng makes of every Arabic clip: its phonemes (`-x`) for exactly the pieces the
// clip is synthesised from, against what the written text demands — a shadda gives a doubled
// consonant followed by its vowel, a tanween its n, a bare taa marbuta at a pause an h, and a
// letter sound is said as the sound (never as the name of its mark) and about as long as the others.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { clipPlan, spokenPieces, type ClipSpec } from './clipPlan';
import { synthesise, SAMPLE_RATE } from './synth';
import { pool } from './pool';
import { PAUSE_MARKS } from './spokenForm';

const run = promisify(execFile);

export interface SpokenClip {
  file: string;
  /** The text the clip says, as written. */
  text: string;
  /** What espeak-ng is handed for it, piece by piece. */
  pieces: string[];
}

/** Every Arabic clip of the plan with the pieces the synthesiser is given. */
export function spokenClips(plan: ClipSpec[] = clipPlan()): SpokenClip[] {
  return plan.filter((c) => c.lang === 'ar').map((c) => ({ file: c.file, text: c.say, pieces: spokenPieces(c) }));
}

/** espeak-ng's phoneme mnemonics for a text, in the Arabic voice. */
export async function espeakPhonemes(text: string): Promise<string> {
  const { stdout } = await run('espeak-ng', ['-v', 'ar', '-q', '-x', text]);
  return stdout.trim();
}

/** The phonemes as words, with stress marks and clause breaks removed. */
export function phonemeWords(phonemes: string): string[] {
  return phonemes
    .replace(/[',]/gu, '')
    .split(/[\s|]+/u)
    .filter(Boolean);
}

const SHADDA = '\u0651';
const SUKUN = '\u0652';
const VOWEL_SOUND: Record<string, string> = {
  '\u064E': 'a',
  '\u064F': 'u',
  '\u0650': 'i',
  '\u064B': 'a',
  '\u064C': 'u',
  '\u064D': 'i',
};
const TANWEEN = ['\u064B', '\u064C', '\u064D'];
const MARK = /[\u064B-\u0652\u0670]/u;
const ARABIC_LETTER = /[\u0621-\u064A]/u;

/** espeak-ng's mnemonic for each consonant. */
const CONSONANT: Record<string, string> = {
  ء: '?',
  أ: '?',
  إ: '?',
  ؤ: '?',
  ئ: '?',
  ب: 'b',
  ت: 't',
  ث: 'T',
  ج: 'dZ',
  ح: 'H',
  خ: 'X',
  د: 'd',
  ذ: 'D',
  ر: 'R',
  ز: 'z',
  س: 's',
  ش: 'S',
  ص: 's[',
  ض: 'dH',
  ط: 't[',
  ظ: 'Z',
  ع: 'A',
  غ: 'Q',
  ف: 'f',
  ق: 'q',
  ك: 'k',
  ل: 'l',
  م: 'm',
  ن: 'n',
  ه: 'h',
  و: 'w',
  ي: 'j',
};
const esc = (s: string) => s.replace(/[[\]?.*+()|\\^$]/gu, '\\$&');

/** A doubled consonant and then the vowel: "bba", "b:a", "jja". */
function doubledThen(letter: string, vowel: string): RegExp | null {
  const c = CONSONANT[letter];
  if (!c) return null;
  const C = esc(c);
  return new RegExp(`${C}(?:${C}|:)+${vowel}`, 'u');
}

interface Demand {
  what: string;
  /** Found in the word's phonemes (from `from` on); returns where the match ends, or -1. */
  find: (word: string, from: number, before: string) => number;
}

interface Letter {
  ch: string;
  marks: string[];
}

function lettersOf(word: string): Letter[] {
  const out: Letter[] = [];
  for (const c of word) {
    if (MARK.test(c)) out.at(-1)?.marks.push(c);
    else if (ARABIC_LETTER.test(c)) out.push({ ch: c, marks: [] });
  }
  return out;
}

/** What one written word demands of its phonemes. */
function demandsOf(word: string, atPause: boolean): Demand[] {
  const ls = lettersOf(word);
  const out: Demand[] = [];
  ls.forEach((l, i) => {
    const vowel = l.marks.find((m) => VOWEL_SOUND[m]);
    if (l.marks.includes(SHADDA) && vowel) {
      const re = doubledThen(l.ch, VOWEL_SOUND[vowel]);
      // the doubling of a word's first sound may be written at the end of the word before
      const first = ls
        .slice(0, i)
        .every((p) => !CONSONANT[p.ch] || p.ch === 'ا' || (p.ch === 'ل' && p.marks.length === 0));
      if (re) {
        out.push({
          what: `the shadda of ${l.ch} (a doubled consonant and then ${VOWEL_SOUND[vowel]})`,
          find: (w, from, before) => {
            const m = re.exec(w.slice(from));
            if (m) return from + m.index + m[0].length;
            if (first && from === 0) {
              const joined = before + w;
              const j = re.exec(joined);
              if (j && j.index < before.length) return Math.max(0, j.index + j[0].length - before.length);
            }
            return -1;
          },
        });
      }
    }
    const tanween = l.marks.find((m) => TANWEEN.includes(m));
    if (tanween) {
      const end = new RegExp(`${VOWEL_SOUND[tanween]}n$`, 'u');
      out.push({
        what: `the tanween on ${l.ch} (${VOWEL_SOUND[tanween]}n)`,
        find: (w) => (end.test(w) ? w.length : -1),
      });
    }
  });
  const last = ls.at(-1);
  if (atPause && last?.ch === 'ة' && last.marks.every((m) => m === SUKUN)) {
    out.push({ what: 'the taa marbuta at a pause (h)', find: (w) => (/h$/u.test(w) ? w.length : -1) });
  }
  return out;
}

/** The written words of a text, each with whether a pause follows it. */
function writtenWords(text: string): { word: string; atPause: boolean }[] {
  const raw = text.split(/\s+/u).filter(Boolean);
  const out: { word: string; atPause: boolean }[] = [];
  raw.forEach((w, i) => {
    if (!ARABIC_LETTER.test(w)) {
      if (PAUSE_MARKS.test(w) && out.length) out[out.length - 1].atPause = true;
      return;
    }
    out.push({ word: w, atPause: i === raw.length - 1 || PAUSE_MARKS.test(w.replace(/[^\p{P}]/gu, '')) });
  });
  return out;
}

/** What is wrong with the phonemes espeak gave for a text (its pieces' phonemes, in order). */
export function phonemeProblems(text: string, piecePhonemes: string[]): string[] {
  const words = writtenWords(text);
  const heard = piecePhonemes.flatMap(phonemeWords);
  const said = piecePhonemes.map((p) => p.replace(/\s*\n\s*/gu, ' | ')).join(' / ');
  const problems: string[] = [];
  if (heard.length === words.length) {
    words.forEach(({ word, atPause }, i) => {
      let at = 0;
      for (const d of demandsOf(word, atPause)) {
        const end = d.find(heard[i], at, heard[i - 1] ?? '');
        if (end < 0) problems.push(`"${text}": ${d.what} is not heard in "${word}" (espeak: ${said})`);
        else at = end;
      }
    });
    return problems;
  }
  // espeak joined or split words: look for each demand in order through the whole utterance
  const all = heard.join(' ');
  let at = 0;
  for (const { word, atPause } of words) {
    for (const d of demandsOf(word, atPause)) {
      let end = -1;
      for (let from = at; from <= all.length && end < 0;) {
        const next = all.indexOf(' ', from);
        const w = all.slice(from, next < 0 ? all.length : next);
        const e = d.find(w, 0, '');
        if (e >= 0) end = from + e;
        else if (next < 0) break;
        else from = next + 1;
      }
      if (end < 0) problems.push(`"${text}": ${d.what} is not heard in "${word}" (espeak: ${said})`);
      else at = end;
    }
  }
  return problems;
}

const FATHA_DAMMA_KASRA = /^[\u064E-\u0650]$/u;
const LONG_LETTER = /^[اوي]$/u;

/** Which kind of letter sound a clip text is: a letter with a short vowel, with a long one, or with sukun. */
export function letterSoundKind(text: string): 'short' | 'long' | 'sukun' | null {
  if (text === 'آ') return 'long';
  const ls = lettersOf(text);
  if (ls.length === 0 || [...text].some((c) => !ARABIC_LETTER.test(c) && !MARK.test(c))) return null;
  const [a, b] = ls;
  const one = (l: Letter | undefined, re: RegExp) => !!l && l.marks.length === 1 && re.test(l.marks[0]);
  if (ls.length === 1 && one(a, FATHA_DAMMA_KASRA)) return 'short';
  if (ls.length === 1 && one(a, /^\u0652$/u)) return 'sukun';
  if (ls.length === 2 && one(a, FATHA_DAMMA_KASRA) && LONG_LETTER.test(b.ch) && b.marks.length === 0) return 'long';
  if (ls.length === 2 && a.ch === 'أ' && one(a, /^\u064E$/u) && one(b, /^\u0652$/u)) return 'sukun';
  return null;
}

/** How espeak-ng reads each vowel mark, shadda and sukun on its own: the mark's name. */
function namesOfMarks(phonemize: (t: string) => Promise<string>): Promise<string[]> {
  return Promise.all(
    ['\u064B', '\u064C', '\u064D', '\u064E', '\u064F', '\u0650', '\u0651', '\u0652'].map(async (m) =>
      phonemeWords(await phonemize(m)).join(''),
    ),
  );
}

/** A letter sound may last this much shorter or longer than the middle one of its kind. */
const SOUND_LENGTH: [number, number] = [0.5, 1.5];

export interface CheckOptions {
  phonemize?: (text: string) => Promise<string>;
  /** Seconds the synthesiser takes to say a piece (after trimming its silence). */
  seconds?: (text: string) => Promise<number>;
}

/** Each text is read once per run, whichever check asks for it. */
const memos = new WeakMap<(t: string) => Promise<unknown>, Map<string, Promise<unknown>>>();
function memo<T>(f: (t: string) => Promise<T>): (t: string) => Promise<T> {
  let m = memos.get(f);
  if (!m) memos.set(f, (m = new Map()));
  const cache = m;
  return (t) => {
    let p = cache.get(t) as Promise<T> | undefined;
    if (!p) cache.set(t, (p = f(t)));
    return p;
  };
}

const spokenSeconds = async (text: string) => (await synthesise(text, 'ar')).length / SAMPLE_RATE;

/** Every pronunciation problem of the clips; empty when espeak says each as its text demands. */
export async function pronunciationProblems(clips: SpokenClip[], options: CheckOptions = {}): Promise<string[]> {
  const phonemesOf = memo(options.phonemize ?? espeakPhonemes);
  const seconds = memo(options.seconds ?? spokenSeconds);
  const names = await namesOfMarks(phonemesOf);

  const sounds: { clip: SpokenClip; kind: string; seconds: number }[] = [];
  const found = await pool(
    clips,
    async (clip) => {
      const phonemes = await Promise.all(clip.pieces.map(phonemesOf));
      const problems = phonemeProblems(clip.text, phonemes);
      const kind = letterSoundKind(clip.text);
      if (kind) {
        const heard = phonemes.flatMap(phonemeWords).join('');
        const name = names.find((n) => n.length > 2 && heard.includes(n));
        if (name)
          problems.push(
            `"${clip.text}": the letter sound is read as the name of a mark (espeak: ${phonemes.join(' / ')})`,
          );
        sounds.push({ clip, kind, seconds: await seconds(clip.pieces.join(' ')) });
      }
      return problems;
    },
    24,
  );

  const byKind = new Map<string, number[]>();
  for (const s of sounds) byKind.set(s.kind, [...(byKind.get(s.kind) ?? []), s.seconds]);
  const middle = new Map([...byKind].map(([k, v]) => [k, [...v].sort((a, b) => a - b)[v.length >> 1]]));
  const lengths = sounds
    .filter((s) => {
      const m = middle.get(s.kind)!;
      return s.seconds < m * SOUND_LENGTH[0] || s.seconds > m * SOUND_LENGTH[1];
    })
    .map(
      (s) =>
        `"${s.clip.text}": the letter sound lasts ${s.seconds.toFixed(2)} s, the others of its kind about ${middle.get(s.kind)!.toFixed(2)} s`,
    );
  return [...found.flat(), ...lengths];
}
