// What the synthesiser is handed for a clip text. Clips stay keyed by the exact text; only the
// string given to espeak-ng changes, so that it says the Arabic the text writes:
// - shadda before its vowel or tanween (NFC puts it after, and espeak then drops one of them);
//   a doubled yaa or waw spelt out as letter + sukun + letter, which espeak reads as a pair;
// - a consonantal yaa or waw after a short vowel kept apart from it by a tatweel (espeak merges
//   them into one long vowel, or reads the diphthong of ay and aw as two vowels);
// - a letter sound given a tatweel, so it is not read as the name of its mark;
// - a bare taa marbuta at a pause said as haa;
// - the silent alef of hamzat al-wasl dropped after a prefix or a word ending in a vowel (and the
//   article's lam before a doubled sun letter), and the silent alef after waw al-jamaa.

export const FATHA = '\u064E';
export const DAMMA = '\u064F';
export const KASRA = '\u0650';
export const SHADDA = '\u0651';
export const SUKUN = '\u0652';
export const TATWEEL = '\u0640';
const VOWELS = [FATHA, DAMMA, KASRA];
const TANWEEN = ['\u064B', '\u064C', '\u064D'];
const ALEF = 'ا';
const LAM = 'ل';
const TAA_MARBUTA = 'ة';
const HAA = 'ه';
const YAA = 'ي';
const WAW = 'و';
const ALEF_MAQSURA = 'ى';
const LONG_VOWEL_LETTERS = ['ا', 'ى', 'و', 'ي'];

/** A clause ends at these marks. */
export const PAUSE_MARKS = /[.،,؟?!:؛…—–]/u;
const MARK = /[\u064B-\u0652\u0670]/u;
const ARABIC_LETTER = /[\u0621-\u064A]/u;

interface Letter {
  ch: string;
  marks: string[];
}

/** A word split into its leading punctuation, its letters (each with its marks) and trailing punctuation. */
interface Word {
  lead: string;
  letters: Letter[];
  tail: string;
}

function parseWord(raw: string): Word {
  const chars = [...raw];
  let a = 0;
  while (a < chars.length && !ARABIC_LETTER.test(chars[a]) && chars[a] !== TATWEEL) a++;
  let b = chars.length;
  while (b > a && !ARABIC_LETTER.test(chars[b - 1]) && !MARK.test(chars[b - 1]) && chars[b - 1] !== TATWEEL) b--;
  const letters: Letter[] = [];
  for (const c of chars.slice(a, b)) {
    if (MARK.test(c) && letters.length) letters[letters.length - 1].marks.push(c);
    else letters.push({ ch: c, marks: [] });
  }
  return { lead: chars.slice(0, a).join(''), letters, tail: chars.slice(b).join('') };
}

const writeLetters = (ls: Letter[]) => ls.map((l) => l.ch + l.marks.join('')).join('');
const has = (l: Letter | undefined, marks: string[]) => !!l && l.marks.some((m) => marks.includes(m));
const bare = (l: Letter | undefined) => !!l && l.marks.length === 0;
const vowelOf = (l: Letter) => l.marks.find((m) => VOWELS.includes(m) || TANWEEN.includes(m));

/** True when a word, as written, ends in a vowel (a short vowel mark, or a long vowel letter after a mark). */
function endsInVowel(w: Word): boolean {
  const last = w.letters.at(-1);
  if (!last) return false;
  if (has(last, VOWELS)) return true;
  const before = w.letters.at(-2);
  return bare(last) && LONG_VOWEL_LETTERS.includes(last.ch) && has(before, VOWELS) && !has(before, TANWEEN);
}

/**
 * Where a word begins with the alef of hamzat al-wasl (a bare alef, or one with only a short
 * vowel written, before the article's lam or a consonant with sukun), how many letters to drop
 * when it is joined to what comes before: the alef, and the lam too before a doubled sun letter.
 */
function waslAt(ls: Letter[], i: number): number {
  const alef = ls[i];
  if (!alef || alef.ch !== ALEF || alef.marks.some((m) => !VOWELS.includes(m))) return 0;
  const next = ls[i + 1];
  const after = ls[i + 2];
  if (!next || !after) return 0;
  if (next.ch === LAM && (bare(next) || (next.marks.length === 1 && next.marks[0] === SUKUN))) {
    return bare(next) && has(after, [SHADDA]) ? 2 : 1;
  }
  // a consonant with sukun that does not end the word: a long ā never stands before one
  return next.marks.length === 1 && next.marks[0] === SUKUN && ARABIC_LETTER.test(after.ch) ? 1 : 0;
}

/** The article's lam left after its alef: a sukun, or espeak joins it to a following yaa as lī. */
const keepLam = (rest: Letter[]): Letter[] =>
  rest[0]?.ch === LAM && bare(rest[0]) && !has(rest[1], [SHADDA])
    ? [{ ch: LAM, marks: [SUKUN] }, ...rest.slice(1)]
    : rest;

/** A letter with one short vowel, said alone: the sound of the letter, which espeak may read as the mark's name. */
function isLetterSound(w: Word): boolean {
  const [l, ...rest] = w.letters;
  return (
    !!l &&
    rest.length === 0 &&
    l.marks.length === 1 &&
    VOWELS.includes(l.marks[0]) &&
    !(l.ch === YAA && l.marks[0] === KASRA)
  );
}

function spellWord(w: Word, pauseAfter: boolean, joinsPrevious: boolean): Letter[] {
  let ls = w.letters.map((l) => ({ ch: l.ch, marks: [...l.marks] }));

  // hamzat al-wasl joined to the word before
  if (joinsPrevious) {
    const drop = waslAt(ls, 0);
    if (drop) ls = keepLam(ls.slice(drop));
  }
  // … and after a one-letter prefix with its vowel (بِ وَ فَ كَ لِ)
  for (let i = 1; i < ls.length; i++) {
    if (!has(ls[i - 1], VOWELS)) continue;
    const drop = waslAt(ls, i);
    if (drop) ls = [...ls.slice(0, i), ...keepLam(ls.slice(i + drop))];
  }
  // the alef written after waw al-jamaa is silent
  const [w2, a2] = [ls.at(-2), ls.at(-1)];
  if (
    ls.length >= 3 &&
    a2 &&
    bare(a2) &&
    a2.ch === ALEF &&
    w2 &&
    w2.ch === WAW &&
    (bare(w2) || (w2.marks.length === 1 && w2.marks[0] === SUKUN))
  ) {
    ls = ls.slice(0, -1);
  }
  // a bare taa marbuta at a pause is said as haa
  const last = ls.at(-1);
  if (pauseAfter && last && last.ch === TAA_MARBUTA && last.marks.every((m) => m === SUKUN))
    ls[ls.length - 1] = { ch: HAA, marks: [] };

  const out: Letter[] = [];
  const emit = (l: Letter) => {
    // espeak reads yaa with kasra as a long ī; a tatweel between them keeps it short
    if (l.ch === YAA && l.marks.length === 1 && l.marks[0] === KASRA)
      out.push({ ch: YAA, marks: [] }, { ch: TATWEEL, marks: [KASRA] });
    // tanween fatha is written on an alif maqsura as on an alef; espeak sounds its n only before an alef
    else if (l.ch === ALEF_MAQSURA && bare(l) && has(out.at(-1), [TANWEEN[0]])) out.push({ ch: ALEF, marks: [] });
    else out.push(l);
  };
  ls.forEach((l, i) => {
    const prev = ls[i - 1];
    const vowel = vowelOf(l);
    if (has(l, [SHADDA]) && vowel) {
      const others = l.marks.filter((m) => m !== SHADDA && m !== vowel);
      // espeak loses a doubled yaa or waw even with the shadda first; spelt out, it says both
      if (l.ch === YAA || l.ch === WAW) {
        if (has(prev, VOWELS) && !has(prev, [SHADDA])) out.push({ ch: TATWEEL, marks: [] });
        out.push({ ch: l.ch, marks: [SUKUN] });
        emit({ ch: l.ch, marks: [vowel, ...others] });
      } else {
        out.push({ ch: l.ch, marks: [SHADDA, vowel, ...others] });
      }
      return;
    }
    // a consonantal yaa or waw (with its own vowel, or with sukun after fatha) is kept apart from
    // the vowel before it: espeak otherwise merges them, or splits the diphthong into two vowels
    const glide = vowel || (l.marks.length === 1 && l.marks[0] === SUKUN && has(prev, [FATHA]));
    if ((l.ch === YAA || l.ch === WAW) && glide && prev && has(prev, VOWELS) && !has(prev, [SHADDA])) {
      out.push({ ch: TATWEEL, marks: [] });
    }
    emit(l);
  });
  return out;
}

/** The text espeak-ng is given for a clip text (Arabic; other texts pass through unchanged). */
export function spokenForm(text: string): string {
  if (!ARABIC_LETTER.test(text)) return text;
  const parts = text.split(/(\s+)/u);
  const words = parts.map((p, i) => (i % 2 === 0 ? parseWord(p) : null));
  const wordIdx = words.flatMap((w, i) => (w && w.letters.length ? [i] : []));
  if (wordIdx.length === 1 && isLetterSound(words[wordIdx[0]]!)) {
    const w = words[wordIdx[0]]!;
    parts[wordIdx[0]] = w.lead + writeLetters(w.letters) + TATWEEL + w.tail;
    return parts.join('');
  }
  // what stands between two words (punctuation standing alone included)
  const between = (a: number, b: number) => words[a]!.tail + parts.slice(a + 1, b).join('') + words[b]!.lead;
  wordIdx.forEach((idx, k) => {
    const w = words[idx]!;
    const next = wordIdx[k + 1];
    const prev = wordIdx[k - 1];
    // a pause: the end of the text, or a clause mark before the next word
    const pauseAfter = next === undefined || PAUSE_MARKS.test(between(idx, next));
    const joinsPrevious = prev !== undefined && !PAUSE_MARKS.test(between(prev, idx)) && endsInVowel(words[prev]!);
    parts[idx] = w.lead + writeLetters(spellWord(w, pauseAfter, joinsPrevious)) + w.tail;
  });
  return parts.join('');
}
