/*
 * Checks the pure rules behind the tools without rendering anything: word builder moves, spelling
 * judgement, wheel angles, text cutting and tool lookup. Builder cases fold a list of moves over a
 * fresh state and compare the tray, the letters and the solved flag. Wheel cases compute a spin
 * and then read the result back through the inverse function, so the two must agree. The shuffle
 * case relies on an order kept in module memory between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  isSolved,
  placeTile,
  slotLetters,
  startBuilder,
  tapSlot,
  tapTrayTile,
  wrongSlots,
  type BuilderState,
} from './builder';
import { isRightSpelling } from './dictation';
import { limitText, speechPieces } from './textPieces';
import { segmentAngles, segmentAtPointer, spinTo, stableShuffle } from './wheel';
import { toolById } from './tools';

// "باب" shuffled as ب ا ب: tiles 0 and 2 are both ب
const TARGET = ['ب', 'ا', 'ب'];
/**
 * Each case starts from its own state, with tiles 0, 1 and 2 in the tray and three empty slots.
 */
const start = () => startBuilder(['ب', 'ا', 'ب']);
/**
 * A move with its arguments already filled in, waiting only for the state, so a table row can list
 * moves as data.
 */
type Step = (s: BuilderState) => BuilderState;
const place =
  (tile: number, slot: number): Step =>
  (s) =>
    placeTile(s, tile, slot);
const tapTray =
  (tile: number): Step =>
  (s) =>
    tapTrayTile(s, tile);
const tapFilled =
  (slot: number): Step =>
  (s) =>
    tapSlot(s, slot);

describe('word builder slots', () => {
  // Columns after the name: the moves, the tile numbers left in the tray in order, the letters in
  // the slots, and whether the word is solved. In the swap row, placing tile 0 leaves [1, 2];
  // placing tile 1 over it leaves [2], and tile 0 then joins the end: [2, 0].
  it.each<[string, Step[], number[], string[], boolean]>([
    ['a tap fills the first empty slot', [tapTray(1)], [0, 2], ['ا', '', ''], false],
    ['taps fill slots in turn', [tapTray(2), tapTray(1), tapTray(0)], [], ['ب', 'ا', 'ب'], true],
    [
      'a tap with every slot full does nothing',
      [tapTray(0), tapTray(1), tapTray(2), tapFilled(1), place(1, 1), tapTray(1)],
      [],
      ['ب', 'ا', 'ب'],
      true,
    ],
    ['a dropped tile goes into any slot, not only the first', [place(1, 2)], [0, 2], ['', '', 'ا'], false],
    [
      'dropping on a filled slot swaps: the old tile goes to the end of the tray',
      [place(0, 1), place(1, 1)],
      [2, 0],
      ['', 'ا', ''],
      false,
    ],
    [
      'a tapped filled slot gives its tile back to the end of the tray',
      [tapTray(0), tapFilled(0)],
      [1, 2, 0],
      ['', '', ''],
      false,
    ],
    ['a tapped empty slot does nothing', [tapFilled(2)], [0, 1, 2], ['', '', ''], false],
    ['a tile not in the tray cannot be placed again', [place(0, 0), place(0, 2)], [1, 2], ['ب', '', ''], false],
    [
      'equal letters are interchangeable for solving',
      [place(2, 0), place(0, 2), place(1, 1)],
      [],
      ['ب', 'ا', 'ب'],
      true,
    ],
  ])('%s', (_, steps, tray, letters, solved) => {
    const s = steps.reduce((acc, step) => step(acc), start());
    expect(s.tray).toEqual(tray);
    expect(slotLetters(s)).toEqual(letters);
    expect(isSolved(s, TARGET)).toBe(solved);
  });

  it('a filled slot with the wrong letter for its place is marked; empty and right ones are not', () => {
    // Tile 1 (ا) lands where ب belongs and tile 0 (ب) where ا belongs, so both are wrong. Slot 2
    // is empty and stays unmarked.
    const s = [place(1, 0), place(0, 1)].reduce((acc, step) => step(acc), start());
    expect(wrongSlots(s, TARGET)).toEqual([true, true, false]);
  });

  it('a change that does nothing gives the same state back', () => {
    const s = start();
    // toBe compares identity, not content: React can skip a render when a state setter gets the
    // same object back. The three calls cover an empty slot, a tile not in the tray and a slot
    // past the end.
    expect(tapSlot(s, 0)).toBe(s);
    expect(placeTile(s, 5, 0)).toBe(s);
    expect(placeTile(s, 0, 3)).toBe(s);
  });
});

describe('dictation checking', () => {
  // Only the typed side is stripped of marks, so the expected word in the second column has to be
  // plain already.
  it.each<[string, string, boolean]>([
    ['باب', 'باب', true],
    ['  باب ', 'باب', true], // spaces around
    ['بَاب', 'باب', true], // short vowels
    ['بَابٌ', 'باب', true], // tanween
    ['شَمْس', 'شمس', true], // sukun
    ['أُمّ', 'أم', true], // shadda (U+0651)
    ['رحمٰن', 'رحمن', false], // the superscript alef stays
    ['بات', 'باب', false],
    ['با ب', 'باب', false], // a space inside counts
    ['', 'باب', false],
    ['باباب', 'باب', false],
  ])('"%s" for %s is %s', (typed, plain, right) => {
    expect(isRightSpelling(typed, plain)).toBe(right);
  });
});

describe('the wheel', () => {
  it.each([1, 3, 5, 8])('with %i segments, every spin stops with the chosen segment under the pointer', (n) => {
    // The starting angles cover rest, a fraction, almost a full turn, several turns and a negative
    // angle, which must first be brought into 0 to 360.
    for (const before of [0, 37, 359.5, 1234, -90]) {
      for (let k = 0; k < n; k++) {
        const after = spinTo(before, k, n);
        // The bound is four turns, not five: up to almost a full turn is taken off to cancel the
        // starting angle, and what is added back for the segment can be small.
        expect(after - before).toBeGreaterThan(360 * 4);
        expect(segmentAtPointer(after, n)).toBe(k);
        // the middle exactly: the rotation brings the middle angle to the top (−90°)
        const middle = segmentAngles(k, n).middle + after;
        // For segment 0 of 8 from rest, after is 2137.5 and the middle -67.5, so middle + 90 is
        // 2160, exactly six turns, and the remainder is 0.
        expect((((middle + 90) % 360) + 360) % 360).toBeCloseTo(0, 6);
      }
    }
  });

  it('segment 0 starts at the top and the angles follow the count', () => {
    expect(segmentAngles(0, 8)).toEqual({ start: -90, end: -45, middle: -67.5 });
    // With three segments each spans 120°, so segment 2 starts at 2 × 120 - 90 = 150.
    expect(segmentAngles(2, 3)).toEqual({ start: 150, end: 270, middle: 210 });
  });

  it('a list of the same labels keeps its first shuffled order; another list is shuffled on its own', () => {
    const list = ['ا', 'ب', 'ت', 'ث', 'ج', 'ح', 'خ', 'د', 'ذ'].map((label) => ({ label, say: label }));
    const first = stableShuffle(list).map((s) => s.label);
    // The second call gets new segment objects, which shows that the kept order is found by the
    // labels and not by object identity.
    expect(stableShuffle(list.map((s) => ({ ...s }))).map((s) => s.label)).toEqual(first);
    expect([...first].sort()).toEqual(list.map((s) => s.label).sort());
  });
});

describe('text reader pieces', () => {
  it('a long text is cut by characters, keeping a pictograph whole', () => {
    // The input is 1001 characters but 1003 UTF-16 units. Cutting by characters at 1000 keeps the
    // first pictograph whole.
    expect(limitText('ب'.repeat(999) + '🙂🙂')).toEqual({ text: 'ب'.repeat(999) + '🙂', cut: true });
    expect(limitText('مرحبا')).toEqual({ text: 'مرحبا', cut: false });
  });

  it('pieces end at sentence marks or spaces and together keep every word', () => {
    const sentence = 'ذَهَبَ الوَلَدُ إِلَى المَدْرَسَةِ صَبَاحًا. ';
    const text = sentence.repeat(20);
    const pieces = speechPieces(text, 180);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(Array.from(p).length).toBeLessThanOrEqual(180);
      // The search for a sentence mark runs back from the end of the 180-character window to index
      // 60. The sentence is shorter than that stretch, so a full stop is always found before
      // commas or spaces are tried.
      expect(p.endsWith('.')).toBe(true);
    }
    // Spaces at the cuts are trimmed from the pieces, so joining with one space and splitting on
    // whitespace compares the words alone.
    expect(pieces.join(' ').split(/\s+/)).toEqual(text.trim().split(/\s+/));
  });

  it('text without spaces is cut plainly; blank text gives no pieces', () => {
    // With no mark or space in the window, each cut falls at the maximum: 180, 180, then the
    // remaining 40.
    expect(speechPieces('ب'.repeat(400), 180).map((p) => p.length)).toEqual([180, 180, 40]);
    expect(speechPieces('   \n ')).toEqual([]);
  });
});

describe('tools', () => {
  // 'toString' guards against a lookup by key in a plain object, where inherited names would be
  // found as well.
  it.each([
    ['board', 'لوحة الكتابة'],
    ['nothing', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('route part %s opens %s', (part, name) => {
    expect(toolById(part)?.name).toBe(name);
  });
});
