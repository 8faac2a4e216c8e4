/*
 * Tests the Arabic text helpers and the shared random helpers, and checks the letter, mark and
 * sentence tables for consistency. The data checks lean on the helpers: plain forms are recomputed
 * with stripDiacritics, and the word count comes from wordsOf. Tests that need a fixed time or
 * random sequence install one through setClock, setRandom or seedRandom. That state is shared
 * across the module, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  isLetterChar,
  isVowelMark,
  letterForms,
  makeWord,
  pickRandom,
  shuffle,
  stripDiacritics,
  TATWEEL,
  toArabicDigits,
  wordsOf,
} from './arabic';
import { todayKey, setClock } from '../platform/clock';
import { CONFUSABLES, HARAKAT, LETTERS, SENTENCES } from './letters';
import { seedRandom, setRandom } from '../platform/random';

afterEach(() => {
  setRandom(null);
  setClock(null);
});

/**
 * Neither pattern has the g flag, so repeated test calls keep no position between characters.
 */
const ARABIC_LETTER = /[\u0621-\u064A]/;
const MARK = /[\u064B-\u0652]/;
const LONG_VOWEL = new Set(['ا', 'و', 'ي']);

describe('stripDiacritics', () => {
  it.each([
    ['جُنْدِيّ', 'جندي'],
    ['فَأْر', 'فأر'],
    ['سَرِيعًا', 'سريعا'],
    ['بِطِّيخ', 'بطيخ'],
    ['هٰذا', 'هذا'],
    ['حِذَاء', 'حذاء'],
    ['إِآؤئة ـ', 'إآؤئة ـ'],
    ['كتاب', 'كتاب'],
    ['', ''],
  ])('%s → %s', (input, plain) => {
    expect(stripDiacritics(input)).toBe(plain);
  });
});

describe('letterForms', () => {
  it.each([
    ['ب', true, ['ب', 'بـ', 'ـبـ', 'ـب']],
    ['د', false, ['د', 'د', 'ـد', 'ـد']],
    ['ا', false, ['ا', 'ا', 'ـا', 'ـا']],
    ['ي', true, ['ي', 'يـ', 'ـيـ', 'ـي']],
  ] as const)('%s', (char, connects, forms) => {
    // A letter that does not connect forward has the same initial and isolated shapes, and the
    // same medial and final ones.
    const f = letterForms({ char, connects });
    expect([f.isolated, f.initial, f.medial, f.final]).toEqual(forms);
  });
});

describe('toArabicDigits', () => {
  it.each([
    [2024, '٢٠٢٤'],
    [0, '٠'],
    [-15, '-١٥'],
    [3.5, '٣.٥'],
    ['9 نجوم', '٩ نجوم'],
    [1234567890, '١٢٣٤٥٦٧٨٩٠'],
  ])('%s → %s', (value, text) => {
    expect(toArabicDigits(value)).toBe(text);
  });
});

describe('todayKey', () => {
  it('uses the UTC date, not the local one', () => {
    // 23:30 UTC on one day and 00:30 UTC the next are an hour apart but on different keys.
    expect(todayKey(Date.UTC(2026, 0, 31, 23, 30))).toBe('2026-01-31');
    expect(todayKey(Date.UTC(2026, 1, 1, 0, 30))).toBe('2026-02-01');
    // The whole UTC day shares one key, whatever the local zone makes of it.
    expect(todayKey(Date.UTC(2026, 5, 9, 0, 0))).toBe(todayKey(Date.UTC(2026, 5, 9, 23, 59, 59, 999)));
    expect(todayKey(new Date(Date.UTC(2026, 11, 31, 12)))).toBe('2026-12-31');
  });

  it('defaults to the app clock', () => {
    // Date.UTC counts months from zero, so 2 is March.
    setClock(() => Date.UTC(2027, 2, 4, 10));
    expect(todayKey()).toBe('2027-03-04');
  });
});

describe('shuffle and pickRandom', () => {
  it('returns a permutation and leaves the input alone', () => {
    seedRandom(7);
    const input = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = shuffle(input);
    expect(input).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(out).not.toBe(input);
    // The default sort compares items as strings, which gives number order here because each item
    // is a single digit. Sorting a copy leaves the shuffled list alone.
    expect([...out].sort()).toEqual(input);
  });

  it('gives every order of three items about equally often', () => {
    seedRandom(1);
    const counts = new Map<string, number>();
    const n = 60000;
    for (let k = 0; k < n; k++) {
      // The joined string serves as the map key, because a Map compares arrays by identity and
      // would never group equal orders.
      const key = shuffle(['a', 'b', 'c']).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(6);
    // Each of the six orders is expected 10000 times and may be off by less than 1000.
    for (const c of counts.values()) expect(Math.abs(c - n / 6)).toBeLessThan(n / 60);
  });

  it('swaps by the Fisher-Yates walk from the end', () => {
    // random() = 0 picks j = 0 at every step: [a,b,c,d] → i=3 swap(3,0) → i=2 swap(2,0) → i=1 swap(1,0)
    setRandom(() => 0);
    // The list goes [a,b,c,d], [d,b,c,a], [c,b,d,a], [b,c,d,a].
    expect(shuffle(['a', 'b', 'c', 'd'])).toEqual(['b', 'c', 'd', 'a']);
  });

  it('picks from the whole list and nothing from an empty one', () => {
    expect(pickRandom([])).toBeUndefined();
    // 0.999999 * 3 is just under 3, so the floor gives 2, the last index.
    setRandom(() => 0.999999);
    expect(pickRandom(['x', 'y', 'z'])).toBe('z');
    setRandom(() => 0);
    expect(pickRandom(['x', 'y', 'z'])).toBe('x');
  });
});

describe('LETTERS', () => {
  it('holds the 28 letters in alphabet order with their ids', () => {
    expect(LETTERS.map((l) => l.char).join('')).toBe('ابتثجحخدذرزسشصضطظعغفقكلمنهوي');
    for (const l of LETTERS) expect(l.id).toBe(l.char);
    // For these six letters letterForms adds no tatweel after the letter.
    expect(LETTERS.filter((l) => !l.connects).map((l) => l.char)).toEqual(['ا', 'د', 'ذ', 'ر', 'ز', 'و']);
  });

  it('keeps every text in NFC with plain forms computed from the vowelled words', () => {
    for (const l of LETTERS) {
      // Clip keys are compared exactly, so the same text in another Unicode order would give a
      // different key.
      for (const text of [l.name, l.sound]) expect(text.normalize('NFC')).toBe(text);
      // The alif's sound is written on its hamza form; the other letters take the fatha directly.
      expect(l.sound).toBe((l.char === 'ا' ? 'أ' : l.char) + '\u064E');
      expect(l.words).toHaveLength(2);
      for (const w of l.words) {
        expect(w.word.normalize('NFC')).toBe(w.word);
        expect(w.plain).toBe(stripDiacritics(w.word));
        expect(w.emoji).not.toBe('');
      }
    }
  });

  it('stores a vowel mark before shadda', () => {
    const texts = LETTERS.flatMap((l) => l.words.map((w) => w.word));
    const withShadda = texts.filter((t) => t.includes('\u0651'));
    expect(withShadda).toEqual(['بِطِّيخ', 'تُفَّاحَة', 'جُنْدِيّ', 'رُمَّان', 'سَيَّارَة', 'قُبَّعَة', 'مِقَصّ', 'مُثَلَّجَات']);
    // NFC sorts fatha, damma and kasra before shadda, so a shadda followed by one of them means
    // the text is not normalised.
    expect(withShadda.some((t) => /\u0651[\u064E-\u0650]/.test(t))).toBe(false);
    // The escapes show the stored order, fatha then shadda, which cannot be seen in the rendered
    // word.
    expect(LETTERS[2].words[0].word).toBe('\u062A\u064F\u0641\u064E\u0651\u0627\u062D\u064E\u0629');
  });

  it('has the exact rows the clips were generated from', () => {
    expect(LETTERS[0]).toEqual({
      id: 'ا',
      char: 'ا',
      name: 'أَلِف',
      sound: 'أَ',
      connects: false,
      words: [makeWord('أَلْوَان', '🎨'), makeWord('أَنَانَاس', '🍍')],
    });
    expect(LETTERS[27].words.map((w) => [w.word, w.plain, w.emoji])).toEqual([
      ['يَقْطِين', 'يقطين', '🎃'],
      ['يَعْسُوب', 'يعسوب', '🪰'],
    ]);
    // A picture may stand for words of two different letters, so an emoji alone does not identify
    // a word.
    expect(LETTERS.filter((l) => l.words.some((w) => w.emoji === '🍎')).map((l) => l.char)).toEqual(['ت', 'ر']);
  });
});

describe('HARAKAT and CONFUSABLES', () => {
  it('lists the four marks in order', () => {
    expect(HARAKAT.map((h) => [h.key, h.mark.codePointAt(0), h.vowel])).toEqual([
      ['fatha', 0x064e, 'a'],
      ['damma', 0x064f, 'u'],
      ['kasra', 0x0650, 'i'],
      ['sukun', 0x0652, ''],
    ]);
  });

  it('has an entry for every letter, most similar first', () => {
    // Object.keys returns these keys in the order they were written, so this checks both coverage
    // and alphabet order.
    expect(Object.keys(CONFUSABLES)).toEqual(LETTERS.map((l) => l.char));
    expect(CONFUSABLES['ب']).toEqual(['ت', 'ث', 'ن', 'ي']);
    expect(CONFUSABLES['ه']).toEqual(['ة', 'ح']);
    expect(CONFUSABLES['ظ']).toEqual(['ط', 'ض', 'ذ']);
  });
});

describe('SENTENCES', () => {
  // Emoji are counted as graphemes, because a family joined by U+200D is several code points but
  // one picture.
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
  const pictographs = (s: string) => [...segmenter.segment(s)].map((g) => g.segment);

  it('are ten short NFC sentences with a full stop and distinct pictures', () => {
    expect(SENTENCES).toHaveLength(10);
    for (const s of SENTENCES) {
      expect(s.text.normalize('NFC')).toBe(s.text);
      expect(s.text.endsWith('.')).toBe(true);
      const words = s.text.split(' ');
      expect(words.length).toBeGreaterThanOrEqual(2);
      expect(words.length).toBeLessThanOrEqual(4);
      expect(words.every((w) => w.length > 0)).toBe(true);
      const pics = pictographs(s.emoji);
      expect(pics.length).toBeGreaterThanOrEqual(1);
      expect(pics.length).toBeLessThanOrEqual(2);
      expect(pics.every((p) => /\p{Extended_Pictographic}/u.test(p))).toBe(true);
    }
    expect(new Set(SENTENCES.map((s) => s.emoji)).size).toBe(10);
    const families = SENTENCES.filter((s) => s.emoji.includes('\u200D'));
    expect(families).toHaveLength(1);
    expect(pictographs(families[0].emoji)).toHaveLength(1);
  });

  it('are fully vowelled: every letter but a long vowel or the article carries a mark', () => {
    for (const s of SENTENCES) {
      for (const word of s.text.replace('.', '').split(' ')) {
        // Spreading by code point puts each mark in its own slot, right after the letter it
        // belongs to.
        const chars = [...word];
        chars.forEach((c, i) => {
          if (!ARABIC_LETTER.test(c)) return;
          // With a doubled letter the next slot holds its vowel, and the shadda comes after that.
          // At the end of a word the fallback counts as no mark.
          const marked = MARK.test(chars[i + 1] ?? '');
          const prev = chars[i - 1] ?? '';
          // When a prefix carries its own vowel mark, the alef stands at index 2 or later and is
          // excused by the long-vowel rule instead.
          const articleAlef = c === 'ا' && (i === 0 || (i === 1 && 'بفوك'.includes(prev)));
          // The lam stays bare when the next letter is doubled. In الشَّمْس the lam is at 1, the
          // sheen at 2, its fatha at 3 and the shadda at 4, so the shadda is three places after
          // the lam.
          const articleLam = c === 'ل' && prev === 'ا' && chars[i + 3] === '\u0651';
          // a long vowel or the alef after tanween fatha follows a marked letter
          const longVowel = LONG_VOWEL.has(c) && /[\u064B\u064E-\u0651]/.test(prev);
          // The message names the word, letter and index, since one test covers the whole table.
          if (!articleAlef && !articleLam && !longVowel) expect(marked, `${word}: ${c} at ${i}`).toBe(true);
        });
        // the case ending: the last letter carries a mark unless it is a long vowel
        const last = chars.filter((c) => ARABIC_LETTER.test(c) || MARK.test(c));
        const end = last[last.length - 1];
        expect(MARK.test(end) || LONG_VOWEL.has(end), word).toBe(true);
      }
    }
  });
});

describe('wordsOf', () => {
  it('flattens the words in order and leaves out hidden letters', () => {
    const all = wordsOf(LETTERS);
    // 28 letters with two words each give 56.
    expect(all).toHaveLength(56);
    expect(all[0].word).toBe('أَلْوَان');
    expect(all[55].word).toBe('يَعْسُوب');
    // The spread makes a copy, so marking it hidden does not alter the shared LETTERS table.
    const some = wordsOf([{ ...LETTERS[1], hidden: true }, LETTERS[2]]);
    expect(some.map((w) => w.plain)).toEqual(['تفاحة', 'تمساح']);
  });
});

describe('letters and marks', () => {
  it.each([
    ['ا', 'ا', true],
    ['أ', 'ا', true],
    ['إ', 'ا', true],
    ['آ', 'ا', true],
    ['ء', 'ا', false],
    ['أ', 'ب', false],
    ['ب', 'ب', true],
  ])('%s counts as the letter %s: %s', (ch, letter, want) => {
    // Folding works only towards the plain alif: its hamza and madda forms count as it, while a
    // lone hamza does not.
    expect(isLetterChar(ch, letter)).toBe(want);
  });

  it('knows every vowel mark and nothing else', () => {
    const marks = [...'\u064B\u064C\u064D\u064E\u064F\u0650\u0651\u0652\u0670'];
    expect(marks.every(isVowelMark)).toBe(true);
    // Tatweel at U+0640 and the madda at U+0653 lie just outside the range of marks, so they test
    // both edges.
    expect(['ب', 'ء', 'ة', TATWEEL, '\u0653', ' '].some(isVowelMark)).toBe(false);
  });
});
