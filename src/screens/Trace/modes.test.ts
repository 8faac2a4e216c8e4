/*
 * Checks how a mode and an index turn into the text to trace and speak, from reading the route,
 * through moving to the next target, to the reference logged for an attempt. The fixtures come
 * from the real letter catalogue, so rows that name an index depend on catalogue order. Positions
 * are built by `at` and handed to functions that return new values, so no test relies on another
 * having run first.
 */
import { describe, expect, it } from 'vitest';
import { wordsOf } from '../../content/arabic';
import { LETTERS, type Letter } from '../../content/letters';
import {
  attemptRef,
  ENGLISH_ITEMS,
  modeItems,
  nextPosition,
  NUMBER_ITEMS,
  parseMode,
  startIndex,
  traceView,
  traceWords,
  type ScreenMode,
  type TracePosition,
} from './modes';

const letters: Letter[] = LETTERS.slice();
const words = traceWords(wordsOf(letters));
/**
 * `extra` is spread last so it can override the defaults. In words mode the target follows
 * `wordIndex`, not `index`.
 */
const at = (mode: ScreenMode, index = 0, extra: Partial<TracePosition> = {}): TracePosition => ({
  mode,
  index,
  form: 'initial',
  wordIndex: 0,
  ...extra,
});
/**
 * Gives -1 for a character the catalogue lacks. startIndex returns 0 or more, so such a row would
 * fail instead of passing by accident.
 */
const indexOf = (char: string) => letters.findIndex((l) => l.char === char);

describe('modes and their targets', () => {
  // Only null and undefined count as absent and open the letters. An empty string is a value that
  // names no mode, so it gives null like 'bogus'.
  it.each([
    [null, 'letters'],
    [undefined, 'letters'],
    ['forms', 'forms'],
    ['english', 'english'],
    ['bogus', null],
    ['', null],
  ] as const)('the route mode %s opens %s', (value, mode) => {
    expect(parseMode(value)).toBe(mode);
  });

  // Both number sets share one list: 0 to 10 sit at their own index, and Western digit d sits at
  // 11 + d, so 9 is at 20.
  it('offers eleven Arabic-Indic numbers, then ten Western digits, saying the same names', () => {
    expect(NUMBER_ITEMS).toHaveLength(21);
    expect(NUMBER_ITEMS[0]).toEqual({ id: 'n0', char: '٠', say: 'صِفْر', ltr: false });
    expect(NUMBER_ITEMS[10]).toEqual({ id: 'n10', char: '١٠', say: 'عَشَرَة', ltr: false });
    expect(NUMBER_ITEMS[11]).toEqual({ id: 'd0', char: '0', say: 'صِفْر', ltr: true });
    expect(NUMBER_ITEMS[20]).toEqual({ id: 'd9', char: '9', say: 'تِسْعَة', ltr: true });
  });

  // Small letters start at 26, so b is at 26 + 1 = 27. Ids keep the case, which is what tells
  // 'enB' from 'enb'.
  it('offers 26 capitals then 26 small letters, each saying its capital', () => {
    expect(ENGLISH_ITEMS).toHaveLength(52);
    expect(ENGLISH_ITEMS[0]).toEqual({ id: 'enA', char: 'A', say: 'A', ltr: true });
    expect(ENGLISH_ITEMS[27]).toEqual({ id: 'enb', char: 'b', say: 'B', ltr: true });
    expect(ENGLISH_ITEMS[51].id).toBe('enz');
  });

  // The hidden letter comes after ب, so index 1 is the same letter in the filtered and the full
  // list and letters[1] still gives its name.
  it('offers the visible letters in catalogue order in the letter modes', () => {
    const shown = letters.filter((l) => l.char !== 'ت');
    const items = modeItems('letters', shown);
    expect(items.map((i) => i.id)).toEqual(shown.map((l) => l.id));
    expect(items[1]).toEqual({ id: 'ب', char: 'ب', say: letters[1].name, ltr: false });
  });

  // Spreading the string counts code points. The positions are copied before sorting, because sort
  // works in place and would otherwise compare the array with itself; the numeric comparator is
  // needed since the default order is textual, with 10 before 9.
  it('keeps the first forty short words without a hamza on the line, in catalogue order', () => {
    const all = wordsOf(letters);
    expect(words.length).toBeGreaterThan(0);
    expect(words.length).toBeLessThanOrEqual(40);
    for (const w of words) {
      expect([...w.plain].length).toBeLessThanOrEqual(4);
      expect(w.plain).not.toContain('ء');
    }
    const positions = words.map((w) => all.indexOf(w));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });
});

describe('the starting target of a route', () => {
  // The mode's prefix is added to the route's value before the search: '5' looks for 'n5', while
  // 'd5' looks for 'nd5', finds nothing and falls back to 0. A null mode searches by the bare
  // letter id.
  it.each([
    ['letters', 'ب', indexOf('ب')],
    ['forms', 'ت', indexOf('ت')],
    ['letters', 'x', 0],
    [null, 'x', 0],
    [null, 'ب', indexOf('ب')],
    ['letters', null, 0],
    ['numbers', '5', 5],
    ['numbers', '10', 10],
    ['numbers', 'd5', 0],
    ['numbers', null, 0],
    ['english', 'a', 26],
    ['english', 'z', 51],
    ['english', 'Z', 25],
    ['english', 'é', 0],
  ] as const)('mode %s with letter %s starts at %i', (mode, letter, index) => {
    expect(startIndex(mode, letter, modeItems(mode, letters))).toBe(index);
  });

  it('the Arabic-Indic five opens for the number 5', () => {
    const i = startIndex('numbers', '5', NUMBER_ITEMS);
    expect(traceView(at('numbers', i), letters, words).target).toBe('٥');
  });
});

describe('what is traced and spoken', () => {
  const ba = indexOf('ب');
  const alif = indexOf('ا');

  // Alif does not join to the letter after it, so its initial form has no joining stroke and its
  // medial and final forms are the same.
  it.each([
    ['initial', ba, 'بـ'],
    ['medial', ba, 'ـبـ'],
    ['final', ba, 'ـب'],
    ['initial', alif, 'ا'],
    ['medial', alif, 'ـا'],
    ['final', alif, 'ـا'],
  ] as const)('the %s form of letter %i is %s, speaking the letter name', (form, index, target) => {
    const v = traceView(at('forms', index, { form }), letters, words);
    expect(v).toMatchObject({ target, spoken: letters[index].name, ltr: false, wide: false });
    expect(v.letter?.id).toBe(letters[index].id);
  });

  // Item 14 is the Western 3, as 14 - 11 = 3. Only number and English items can be left to right;
  // a null mode shows the plain letters.
  it.each([
    ['letters', 1, 'ب', false],
    [null, 1, 'ب', false],
    ['numbers', 3, '٣', false],
    ['numbers', 14, '3', true],
    ['english', 0, 'A', true],
    ['english', 27, 'b', true],
  ] as const)('mode %s item %i traces %s (left to right: %s)', (mode, index, target, ltr) => {
    expect(traceView(at(mode, index), letters, words)).toMatchObject({ target, ltr, wide: false });
  });

  it('speaks the capital for a small English letter and the name for a Western digit', () => {
    expect(traceView(at('english', 27), letters, words).spoken).toBe('B');
    expect(traceView(at('numbers', 14), letters, words).spoken).toBe('ثَلَاثَة');
  });

  // `wordIndex` may run past the list: at words.length the remainder is 0, which gives the first
  // word again.
  it('traces the plain word wide, speaks it vowelled, and wraps round the list', () => {
    const v = traceView(at('words', 0, { wordIndex: 1 }), letters, words);
    expect(v).toMatchObject({ target: words[1].plain, spoken: words[1].word, ltr: false, wide: true });
    expect(traceView(at('words', 0, { wordIndex: words.length }), letters, words).target).toBe(words[0].plain);
  });

  // Unlike the word index, an item index that is too large is not wrapped; it falls back to item
  // 0.
  it('falls back to the first target when the index is beyond the list', () => {
    expect(traceView(at('letters', 500), letters, words).target).toBe(letters[0].char);
    expect(traceView(at('forms', 500), letters, words).letter?.id).toBe(letters[0].id);
  });

  // With an empty list, wrap returns 0 without dividing; a remainder by zero would make the index
  // NaN.
  it('gives empty text, not a failure, when nothing is offered', () => {
    expect(traceView(at('letters'), [], []).target).toBe('');
    expect(traceView(at('words'), [], []).target).toBe('');
    expect(nextPosition(at('letters'), []).index).toBe(0);
  });
});

describe('moving to the next target', () => {
  // Numbers wrap at 21 and English at 52, so 10 to 11 and 25 to 26 cross from one half of the list
  // to the other. The rows from 27 to 0 hold only while the catalogue has 28 letters.
  it.each([
    ['numbers', 20, 0],
    ['numbers', 10, 11],
    ['english', 51, 0],
    ['english', 25, 26],
    ['letters', 27, 0],
    ['forms', 3, 4],
    [null, 27, 0],
  ] as const)('in %s the item after %i is %i', (mode, index, next) => {
    expect(nextPosition(at(mode, index), letters).index).toBe(next);
  });

  it('keeps the chosen form when moving to the next letter', () => {
    expect(nextPosition(at('forms', 1, { form: 'final' }), letters)).toEqual(at('forms', 2, { form: 'final' }));
  });

  // One extra round shows the wrap. nextPosition lets `wordIndex` grow without limit and traceView
  // wraps it on reading; `index` stays at 4 because words keep their own counter.
  it('moves through the words in order and then starts again from the first', () => {
    let pos = at('words', 4);
    const seen: string[] = [];
    for (let i = 0; i < words.length + 1; i++) {
      seen.push(traceView(pos, letters, words).target);
      pos = nextPosition(pos, letters);
    }
    expect(seen.slice(0, words.length)).toEqual(words.map((w) => w.plain));
    expect(seen[words.length]).toBe(words[0].plain);
    expect(pos.index).toBe(4);
  });
});

describe('the event reference of an attempt', () => {
  // The form is not part of the reference, so all forms of a letter log the same id. Item 16 is
  // 'd5', as 16 - 11 = 5.
  it.each([
    ['letters', 1, {}, 'ب'],
    ['forms', 1, { form: 'medial' as const }, 'ب'],
    [null, 1, {}, 'ب'],
    ['numbers', 5, {}, 'n5'],
    ['numbers', 16, {}, 'd5'],
    ['english', 26, {}, 'ena'],
    ['english', 0, {}, 'enA'],
  ] as const)('mode %s item %i refers to %s', (mode, index, extra, ref) => {
    expect(attemptRef(mode, traceView(at(mode, index, extra), letters, words))).toBe(ref);
  });

  it('refers to the word by its plain letters', () => {
    const v = traceView(at('words', 0, { wordIndex: 2 }), letters, words);
    expect(attemptRef('words', v)).toBe(words[2].plain);
  });
});
