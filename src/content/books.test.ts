/*
 * Pins down the built-in library and the two builders behind it. The letter books are checked
 * twice, once as built from the real catalogue and once from tiny hand-made letter lists that show
 * which rule produces which page. Stories are checked through an invented three-page book for the
 * frame rules, then through the shipped texts for length, punctuation, vowel marks and scenes.
 * Nothing here opens a picture; paths are compared as text.
 */
import { describe, expect, it } from 'vitest';
import { builtinBooks, builtinBook, letterBooks, storyBook, bookCategories } from './books';
import { LETTERS } from './letters';
import { makeWord } from './arabic';
import type { Letter } from './letters';

const page = (id: string, i: number) => builtinBook(id)!.pages[i];

describe('letter books', () => {
  it('come first, in order, with their page counts', () => {
    // The 28 letters give 28 pages; the harakat book drops alif and the connected book drops the
    // first letter, hence 27. The first-words book has a page for each word, 56 in total.
    expect(builtinBooks.map((b) => [b.id, b.pages.length])).toEqual([
      ['b-alphabet', 28],
      ['b-harakat', 27],
      ['b-forms', 28],
      ['b-connected', 27],
      ['b-first-words', 56],
      ['s-bunny', 6],
      ['s-colors', 7],
      ['s-shapes', 4],
      ['s-honest', 5],
      ['s-share', 5],
      ['s-bee', 4],
      ['s-fish', 5],
    ]);
    expect(builtinBooks.every((b) => b.builtin)).toBe(true);
    expect(builtinBooks.slice(0, 5).every((b) => b.category === 'letters' && !b.coverImage)).toBe(true);
  });

  // Alif and dal do not join to the next letter, so their initial form repeats the isolated one
  // and the medial repeats the final; ba shows four different shapes. Page 0 of the connected book
  // is ba, because that book starts at the second letter.
  it.each([
    ['b-alphabet', 0, { scene: '🎨', big: 'ا', text: 'أَلِف: ا. أَلْوَان.', image: './pictures/words/ألوان.webp' }],
    ['b-alphabet', 1, { scene: '🍉', big: 'ب', text: 'بَاء: ب. بِطِّيخ.', image: './pictures/words/بطيخ.webp' }],
    ['b-harakat', 0, { scene: '🍉', big: 'بَ  بُ  بِ', text: 'بَ، بُ، بِ.', image: './pictures/words/بطيخ.webp' }],
    ['b-forms', 0, { scene: '🎨', big: 'ا  ا  ـا  ـا', text: 'أشكال حرف أَلِف.', image: './pictures/words/ألوان.webp' }],
    ['b-forms', 1, { scene: '🍉', big: 'ب  بـ  ـبـ  ـب', text: 'أشكال حرف بَاء.', image: './pictures/words/بطيخ.webp' }],
    ['b-forms', 7, { scene: '🐛', big: 'د  د  ـد  ـد', text: 'أشكال حرف دَال.', image: './pictures/words/دودة.webp' }],
    ['b-connected', 0, { scene: '🍉', big: 'ب + ط + ي + خ = بطيخ', text: 'بِطِّيخ', image: './pictures/words/بطيخ.webp' }],
    ['b-first-words', 0, { scene: '🎨', big: 'أَلْوَان', text: 'أَلْوَان', image: './pictures/words/ألوان.webp' }],
    ['b-first-words', 1, { scene: '🍍', big: 'أَنَانَاس', text: 'أَنَانَاس', image: './pictures/words/أناناس.webp' }],
    ['b-first-words', 55, { scene: '🪰', big: 'يَعْسُوب', text: 'يَعْسُوب', image: './pictures/words/يعسوب.webp' }],
  ])('%s page %i', (id, i, expected) => {
    expect(page(id, i)).toEqual(expected);
  });

  it('describe what they hold: the number of pictured words, the three short vowels', () => {
    expect(builtinBook('b-first-words')!.description).toBe('٥٦ كلمة مصورة لبناء القاموس الأول.');
    expect(builtinBook('b-harakat')!.description).toBe('نتعلم الفتحة والضمة والكسرة مع كل حرف.');
    // U+0652 is the sukun, which is not one of the three vowels named in the description.
    expect(builtinBook('b-harakat')!.pages.some((p) => p.text.includes('\u0652'))).toBe(false);
  });

  it("show the word's own picture on every page; the ر page shows the pomegranate, not the apple of its emoji", () => {
    for (const b of builtinBooks.slice(0, 5))
      expect(b.pages.every((p) => p.image?.startsWith('./pictures/words/'))).toBe(true);
    // The picture is looked up by the word's plain spelling and the scene is its emoji, so the two
    // may show different things.
    expect(page('b-alphabet', 9)).toMatchObject({ big: 'ر', scene: '🍎', image: './pictures/words/رمان.webp' });
    // The first word carries its own image, which wins over the shipped picture; the second has
    // neither, so its page gets no `image`.
    const own: Letter = {
      id: 'م',
      char: 'م',
      name: 'مِيم',
      sound: 'مَ',
      connects: true,
      words: [{ ...makeWord('مَوْز', '🍌'), image: 'idb:banana' }, makeWord('مِفْتَاح', '🔑')],
    };
    // The four holes skip to the fifth book; `letterBooks` returns the books in a fixed order.
    const [, , , , words] = letterBooks([own]);
    expect(words.pages.map((p) => p.image)).toEqual(['idb:banana', undefined]);
  });

  it('the harakat book skips alif and the connected book starts at the second letter', () => {
    // The two books skip by different rules: harakat by the character alif, connected by position
    // in the list.
    expect(builtinBook('b-harakat')!.pages.some((p) => p.big!.startsWith('ا'))).toBe(false);
    expect(builtinBook('b-connected')!.pages[0].big!.startsWith('ب')).toBe(true);
  });

  it('follow the letter list they are built from', () => {
    // Starts with ر instead of alif to separate those rules: harakat keeps both letters, while the
    // connected book still drops the first and holds a single page. First words has 1 + 2 = 3
    // pages.
    const two: Letter[] = [
      { id: 'ر', char: 'ر', name: 'رَاء', sound: 'رَ', connects: false, words: [makeWord('رَجُل', '👨')] },
      {
        id: 'ن',
        char: 'ن',
        name: 'نُون',
        sound: 'نَ',
        connects: true,
        words: [makeWord('نَجْمَة', '⭐'), makeWord('نَعَامَة', '🪶')],
      },
    ];
    const [alphabet, harakat, forms, connected, words] = letterBooks(two);
    expect(alphabet.pages.map((p) => p.text)).toEqual(['رَاء: ر. رَجُل.', 'نُون: ن. نَجْمَة.']);
    expect(harakat.pages).toHaveLength(2);
    expect(forms.pages[0].big).toBe('ر  ر  ـر  ـر');
    expect(connected.pages).toEqual([
      { scene: '⭐', big: 'ن + ج + م + ة = نجمة', text: 'نَجْمَة', image: './pictures/words/نجمة.webp' },
    ]);
    expect(words.pages.map((p) => p.text)).toEqual(['رَجُل', 'نَجْمَة', 'نَعَامَة']);
  });

  it('the built-in books come from the built-in letters', () => {
    // The expected text is built from `LETTERS`, so editing the last letter's name or word does
    // not break this test.
    expect(page('b-alphabet', 27).text).toBe(`${LETTERS[27].name}: ${LETTERS[27].char}. ${LETTERS[27].words[0].word}.`);
  });
});

describe('storyBook', () => {
  const pages = [
    ['🐝', 'أ.'],
    ['🌸', 'ب.'],
    ['🍯', 'ت.'],
  ] as const;
  // Leaving `cover` undefined makes `storyBook` use its default, `p1-1`.
  const make = (frames?: number | number[], cover?: string) =>
    storyBook('s-x', 'T', 'animals', '🐝', '#000000', 'A', 'D', pages, frames, cover);

  it('one frame count for every page', () => {
    const b = make(2);
    expect(b.builtin).toBe(true);
    expect(b.coverImage).toBe('./pictures/stories/s-x/p1-1.webp');
    // File names count from 1: index 2 with two frames gives `p3-1` and `p3-2`.
    expect(b.pages[2]).toEqual({
      scene: '🍯',
      text: 'ت.',
      frames: ['./pictures/stories/s-x/p3-1.webp', './pictures/stories/s-x/p3-2.webp'],
    });
  });

  it('a per-page list shorter than the pages leaves the rest without frames', () => {
    // The third page has no entry, which counts as 0, and a page with 0 frames gets no `frames`
    // key at all.
    const b = make([3, 1], 'p2-1');
    expect(b.coverImage).toBe('./pictures/stories/s-x/p2-1.webp');
    expect(b.pages.map((p) => p.frames?.length ?? 0)).toEqual([3, 1, 0]);
    expect(b.pages[2].frames).toBeUndefined();
  });

  it.each([[undefined], [0]])('no frames (%s): no cover picture and no frames', (frames) => {
    const b = make(frames);
    expect(b.coverImage).toBeUndefined();
    expect(b.pages.every((p) => p.frames === undefined)).toBe(true);
  });

  it('the built-in stories name the cover frames of their table', () => {
    // `storyBook` does not check the cover name against the frame counts. `p5-2` exists in the
    // table because page 5 has three frames.
    expect(builtinBook('s-honest')!.coverImage).toBe('./pictures/stories/s-honest/p5-2.webp');
    expect(builtinBook('s-honest')!.pages.map((p) => p.frames!.length)).toEqual([4, 3, 3, 3, 3]);
    expect(builtinBook('s-bee')!.pages[1].frames![2]).toBe('./pictures/stories/s-bee/p2-3.webp');
  });
});

describe('story texts', () => {
  const stories = builtinBooks.filter((b) => b.id.startsWith('s-'));
  // Covers tanwin, the short vowels, shadda and sukun. There is no `g` flag, so repeated `test`
  // calls keep no position between words.
  const marks = /[\u064B-\u0652]/;

  it('36 pages of three to seven words ending with . ! or ؟, in NFC', () => {
    const all = stories.flatMap((b) => b.pages);
    expect(all).toHaveLength(36);
    for (const p of all) {
      // The reader's word timings have one pair per white-space separated word, so the split must
      // match. A leading or trailing space would give an empty word, which fails the marks check.
      const words = p.text.split(/\s+/);
      expect(words.length, p.text).toBeGreaterThanOrEqual(3);
      expect(words.length, p.text).toBeLessThanOrEqual(7);
      expect(p.text, p.text).toMatch(/[.!؟]$/);
      // NFC fixes the order of stacked marks, such as a vowel with a shadda, so texts that look
      // alike also compare alike.
      expect(p.text.normalize('NFC')).toBe(p.text);
      expect(
        words.every((w) => marks.test(w)),
        p.text,
      ).toBe(true);
    }
  });

  it('every scene is one to three pictographs', () => {
    for (const p of stories.flatMap((b) => b.pages)) {
      // Counts graphemes, since `length` would give 2 for a single 🐝 and more for joined emoji.
      const n = [...new Intl.Segmenter().segment(p.scene)].length;
      expect(n, p.scene).toBeGreaterThanOrEqual(1);
      expect(n, p.scene).toBeLessThanOrEqual(3);
    }
  });

  it('categories are keys of the category table', () => {
    // `category` is a plain string in `Book`, so a misspelt key would pass the type checker.
    const keys = bookCategories.map((c) => c.key);
    expect(builtinBooks.every((b) => keys.includes(b.category))).toBe(true);
  });
});
