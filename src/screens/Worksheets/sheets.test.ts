/*
 * Checks worksheets at three stages: the choice of letters and words, the tree built from them,
 * and the standalone HTML page with its embedded pictures. The tree tests call `sheetBody` or
 * `buildSheet` with a common input and search the result with small walkers. The page tests parse
 * the written HTML again, so they judge what a browser would make of it as well as the raw text.
 * Pictures come from hand-made maps or a fake reader, so no real picture file is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeWord } from '../../content/arabic';
import { LETTERS, type Letter } from '../../content/letters';
import { seedRandom, setRandom } from '../../platform/random';
import { isPicture, sheetText, type SheetElement, type SheetNode } from './sheetNodes';
import {
  blanked,
  buildSheet,
  flashcardLetters,
  orderGroupStarts,
  sheetBody,
  wordPool,
  type SheetInput,
} from './sheets';
import { escapeHtml, worksheetFileName, worksheetPage } from './sheetHtml';
import { emojiKey, imageKey, loadSheetPictures } from './sheetPictures';
import { el, pic, wordPic } from './sheetNodes';
import { worksheetType, worksheetTypes } from './sheetTypes';
import { DEFAULT_FILE_CATEGORIES } from '../../content/contentTypes';

// A seed set in one test must not decide the random choices of the next.
afterEach(() => setRandom(null));

/**
 * Built once from the words of all letters and shared by every input below.
 */
const pool = wordPool(LETTERS.flatMap((l) => l.words));
/**
 * The overrides are spread last, so an explicit `letter: undefined` replaces the default second
 * letter and gives an input without one.
 */
const input = (fields: Partial<SheetInput> = {}): SheetInput => ({
  letters: LETTERS,
  letter: LETTERS[1],
  variant: 0,
  pool,
  ...fields,
});

/**
 * Collects picture nodes in reading order, repeats included. Emoji inside plain texts are not
 * counted, because strings are passed over.
 */
function pictures(nodes: readonly SheetNode[]): string[] {
  const out: string[] = [];
  const walk = (n: SheetNode) => {
    if (isPicture(n)) out.push(n.pic);
    else if (typeof n !== 'string') n.kids.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

/**
 * Matches a whole class name within `cls`, not a part of one. The walk goes on inside a match, so
 * nested matches are found too, the outer before the inner.
 */
function byClass(nodes: readonly SheetNode[], cls: string): SheetElement[] {
  const out: SheetElement[] = [];
  const walk = (n: SheetNode) => {
    if (typeof n === 'string' || isPicture(n)) return;
    if (n.cls.split(' ').includes(cls)) out.push(n);
    n.kids.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

it('the generators use the nine default file categories in order of first use', () => {
  // A Set keeps the order of first insertion, so this compares the order of the categories as well
  // as their names.
  expect([...new Set(worksheetTypes.map((t) => t.category))]).toEqual(DEFAULT_FILE_CATEGORIES);
});

it('the pool holds only words of at most four letters', () => {
  expect(pool.length).toBeGreaterThan(8);
  // Array.from counts code points, not UTF-16 units.
  expect(pool.every((w) => Array.from(w.plain).length <= 4)).toBe(true);
});

describe('order sheet', () => {
  // Groups are six letters long and start six apart: variant 1 covers indexes 5 to 10, 11 to 16
  // and 17 to 22. By variant 5 the starts have come round to 3, 9 and 15, still inside the 28
  // letters.
  it.each([
    [0, [0, 6, 12]],
    [1, [5, 11, 17]],
    [5, [3, 9, 15]],
  ])('variant %i starts its groups at %j', (variant, starts) => {
    expect(orderGroupStarts(28, variant)).toEqual(starts);
    const groups = byClass(sheetBody('order', input({ variant })), 'ws-order-group');
    // The first child of a group holds its letters separated by spaces. Both sides are sorted,
    // because the test is about which letters appear and not their order.
    const shown = groups.map((g) => sheetText(g.kids[0]).split(' ').sort());
    expect(shown).toEqual(
      starts.map((s) =>
        LETTERS.slice(s, s + 6)
          .map((l) => l.char)
          .sort(),
      ),
    );
  });

  it('a list of six letters or fewer makes one group', () => {
    // With five letters there is nothing to move on to, so variant 3 still starts at 0.
    expect(orderGroupStarts(5, 3)).toEqual([0]);
    expect(byClass(sheetBody('order', input({ letters: LETTERS.slice(0, 5) })), 'ws-order-group')).toHaveLength(1);
  });
});

// Nine cards a variant put the start of variant 3 at 3 × 9 = 27, the last index of 28. The other
// eight cards wrap round to indexes 0 to 7.
it('flashcards of variant 3 start at the 28th letter and go on with the first eight', () => {
  expect(flashcardLetters(LETTERS, 3).map((l) => l.char)).toEqual(
    [LETTERS[27], ...LETTERS.slice(0, 8)].map((l) => l.char),
  );
  expect(flashcardLetters(LETTERS, 0)).toEqual(LETTERS.slice(0, 9));
});

// The position wraps by the word's length: 4 in a word of three letters blanks index 1, as 4 mod 3
// = 1. A word of one letter becomes just the blank.
it.each([
  ['بيت', 0, '__ ي ت'],
  ['بيت', 1, 'ب __ ت'],
  ['بيت', 4, 'ب __ ت'],
  ['ي', 1, '__'],
])('complete: %s at %i reads %s', (plain, i, text) => {
  expect(blanked(plain, i)).toBe(text);
});

it('the letter sheet of a letter with two words shows five pictures to colour', () => {
  const L: Letter = { ...LETTERS[1], words: [makeWord('بَطَّة', '🦆'), makeWord('بَيْت', '🏠')] };
  // Fixes the random choices, since three of the five pictures must come from beyond the letter's
  // own two words.
  seedRandom(4);
  const grid = byClass(sheetBody('letter', input({ letter: L })), 'ws-cols-6')[0];
  const shown = pictures([grid]);
  expect(shown).toHaveLength(5);
  expect(shown).toEqual(expect.arrayContaining(['🦆', '🏠']));
});

it('every body is built for every letter without failing, and per-letter sheets need a letter', () => {
  for (const t of worksheetTypes) {
    for (const letter of LETTERS) expect(sheetBody(t.id, input({ letter })).length).toBeGreaterThan(0);
    // The body must be empty exactly when the type is per-letter; the other types have to build
    // without a letter.
    expect(sheetBody(t.id, input({ letter: undefined })).length === 0).toBe(t.perLetter);
  }
});

it('the home sheet sings the sound with damma and kasra', () => {
  const text = sheetText({ tag: 'div', cls: '', kids: sheetBody('home', input()) });
  expect(text).toContain('🎵 غنّوا: بَ بُ بِ — مع التصفيق لكل حركة.');
  expect(text).toContain('✅ توقيع ولي الأمر: ....................');
});

describe('frame', () => {
  it('names the letter on per-letter sheets and shows dots without a child', () => {
    const sheet = buildSheet(worksheetType('trace')!, input(), undefined);
    expect(sheetText(sheet.kids[0])).toBe('✏️ تدريب كتابة الحرف: حرف ' + LETTERS[1].name);
    // The two labels run together because sheetText joins the children without a separator.
    expect(sheetText(sheet.kids[1])).toBe('الاسم: ................التاريخ: ................');
    expect(sheetText(buildSheet(worksheetType('match')!, input(), 'سارة').kids[1])).toContain('الاسم: سارة');
  });
});

describe('standalone page', () => {
  it('escapes every text and carries no outside address', () => {
    // Markup is put into each text that varies: the letter's name, a word, the child's name and,
    // below, the page title.
    const evil: Letter = {
      ...LETTERS[1],
      name: '<img src=x onerror=alert(1)>',
      words: [makeWord('"><script>alert(1)</script>', '🦆')],
    };
    const sheet = buildSheet(worksheetType('letter')!, input({ letter: evil }), '</title><script>x()</script>');
    const html = worksheetPage('ورقة <عمل>', sheet);
    // DOMParser builds the document without running its scripts, so the test can count elements
    // without any of them acting.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // No pictures are passed in, so even the sheet's real pictographs are written as text and a
    // single `img` would have to come from the injected names.
    expect(doc.querySelectorAll('img, iframe, link, object, embed')).toHaveLength(0);
    expect(doc.querySelectorAll('[src], [href], [onerror]')).toHaveLength(0);
    expect(doc.querySelectorAll('script')).toHaveLength(1);
    expect(doc.title).toBe('ورقة <عمل>');
    expect(doc.body.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(html).toContain('<title>ورقة &#60;عمل&#62;</title>');
    // Counts opening tags in the raw text as well, where the page's own print script must be the
    // only one.
    expect(html.match(/<script>/g)).toHaveLength(1);
    expect(html).toContain('<html lang="ar" dir="rtl">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain("window.addEventListener('load',function(){window.print();});");
  });

  it.each(worksheetTypes.map((t) => t.id))(
    '%s: a page of its own, its sheet in the main landmark under one first-level heading',
    (id) => {
      const type = worksheetType(id)!;
      const doc = new DOMParser().parseFromString(
        worksheetPage(type.title, buildSheet(type, input(), 'سارة')),
        'text/html',
      );
      expect(doc.querySelectorAll('main')).toHaveLength(1);
      expect(doc.querySelector('main')!.textContent).toContain(type.title);
      // The sheet's h2 is written as h1 here, because `worksheetPage` calls `nodeHtml` with `top`
      // set.
      expect([...doc.querySelectorAll('h1')].map((h) => h.textContent)).toEqual([expect.stringContaining(type.title)]);
    },
  );

  // These need only fit the pattern of isPictureData; nothing here draws them.
  const PNG = 'data:image/png;base64,iVBORw0KGgo=';
  const WEBP = 'data:image/webp;base64,UklGRg==';

  it("embeds a word's own picture, the emoji pictures and the emoji of its texts; nothing else loads", () => {
    const sheet = el(
      'div',
      '',
      wordPic({ emoji: '🍎', image: './pictures/words/رمان.webp' }),
      pic('🦆'),
      pic('🐝'),
      'لوّن 🖍️',
    );
    const data = new Map([
      [imageKey('./pictures/words/رمان.webp'), WEBP],
      [emojiKey('🦆'), PNG],
      [emojiKey('🖍️'), PNG],
      // not a raster picture: never written into the page
      [emojiKey('🐝'), 'data:text/html;base64,PHNjcmlwdD4='],
    ]);
    const html = worksheetPage('ورقة', sheet, data);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const imgs = [...doc.querySelectorAll('img')];
    // The list follows document order. The word's picture wins by its image key, and the emoji
    // inside the text becomes a smaller inline picture with the emoji as its alt text.
    expect(imgs.map((i) => [i.className, i.getAttribute('alt'), i.getAttribute('src')])).toEqual([
      ['ws-pic', '🍎', WEBP],
      ['ws-pic', '🦆', PNG],
      ['pic-inline', '🖍️', PNG],
    ]);
    // The data for this emoji is no raster picture, so `nodeHtml` falls through to its last
    // choice, a span with the emoji itself.
    expect(doc.querySelector('.pic')?.textContent).toBe('🐝');
    expect(doc.querySelectorAll('[href], [onerror]')).toHaveLength(0);
    expect(html).toContain('img-src data:;');
  });

  it("without a word's own picture the page shows its emoji picture", () => {
    // The map has no entry under the image key, so the lookup goes on to the emoji key.
    const sheet = el('div', '', wordPic({ emoji: '🍎', image: 'idb:gone' }));
    const doc = new DOMParser().parseFromString(
      worksheetPage('ورقة', sheet, new Map([[emojiKey('🍎'), PNG]])),
      'text/html',
    );
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(PNG);
  });

  it("reads each picture once, from the word's picture and the emoji pictures, leaving out what cannot be read", async () => {
    const sheet = el(
      'div',
      '',
      wordPic({ emoji: '🍎', image: './pictures/words/رمان.webp' }),
      pic('🦆'),
      pic('🦆'),
      'ابحثوا 🔎',
      pic('❓'),
    );
    const asked: string[] = [];
    // The duck's picture reads as null and must be missing from the result, though it was asked
    // for.
    const read = async (address: string) => {
      asked.push(address);
      if (address.includes('1f986')) return null;
      return address.endsWith('.webp') ? WEBP : 'data:text/plain;base64,eA==';
    };
    const data = await loadSheetPictures(sheet, { '🍎': '1f34e.webp', '🦆': '1f986.webp', '🔎': '1f50e.webp' }, read);
    // Four reads for five picture nodes and a text: the repeated duck is read once, and ❓ has no
    // file in the map and is never asked for. The apple is read twice over, as the word's picture
    // and as its emoji fallback. Reads run side by side, so the addresses are sorted before
    // comparing.
    expect(asked.sort()).toEqual([
      './emoji/1f34e.webp',
      './emoji/1f50e.webp',
      './emoji/1f986.webp',
      './pictures/words/رمان.webp',
    ]);
    expect([...data.keys()].sort()).toEqual(
      [emojiKey('🍎'), emojiKey('🔎'), imageKey('./pictures/words/رمان.webp')].sort(),
    );
  });

  it("a real sheet names its words' own pictures", () => {
    // Copies the letters and words, so the shared LETTERS stay unchanged for the other tests.
    const withImage = LETTERS.map((l) => ({
      ...l,
      words: l.words.map((w) => ({ ...w, image: `./pictures/words/${w.plain}.webp` })),
    }));
    const sheet = buildSheet(worksheetType('letter')!, input({ letters: withImage, letter: withImage[9] }), undefined);
    // A walk of its own is needed, since `pictures` collects the pictographs and not the image
    // references.
    const images: string[] = [];
    const walk = (n: SheetNode) => {
      if (isPicture(n)) {
        if (n.image) images.push(n.image);
      } else if (typeof n !== 'string') n.kids.forEach(walk);
    };
    walk(sheet);
    expect(images).toContain('./pictures/words/رمان.webp');
  });

  // Without a letter the file name has no dash either.
  it.each([
    ['ورقة عمل الحرف', 'ب', 'ورقة عمل الحرف - ب.html'],
    ['ترتيب الحروف', undefined, 'ترتيب الحروف.html'],
  ])('file name of %s', (title, char, name) => expect(worksheetFileName(title, char)).toBe(name));

  // Each character becomes its decimal code: "<" is 60, so it is written as "&#60;".
  it('escapes the five special characters', () => expect(escapeHtml(`<&>"'`)).toBe('&#60;&#38;&#62;&#34;&#39;'));
});
