// The ten worksheet bodies and the frame around them, built from the letter list, the selected
// letter, the variant and the word pool.
import { letterForms, shuffle } from '../../content/arabic';
import { HARAKAT, type Letter, type Word } from '../../content/letters';
import { el, wordPic, type SheetElement, type SheetNode } from './sheetNodes';
import type { SheetId, WorksheetType } from './sheetTypes';

export interface SheetInput {
  /**
   * List order matters: the order sheet takes runs of consecutive letters from it as the correct
   * answer, and the flashcards count through it.
   */
  letters: readonly Letter[];
  /** the selected letter */
  letter: Letter | undefined;
  /**
   * Moves the starting point of the order and flashcard sheets; the other sheets don't read it.
   */
  variant: number;
  /**
   * Arrives already shuffled when it comes from wordPool, so the sheets simply take its first
   * entries. Called on every redraw, wordPool would change the words each time.
   */
  pool: readonly Word[];
}

/** Words of at most four letters from every visible letter, in random order. */
export function wordPool(words: readonly Word[]): Word[] {
  // Array.from counts code points where length would count UTF-16 units. filter makes a new array,
  // so the caller's list keeps its order.
  return shuffle(words.filter((w) => Array.from(w.plain).length <= 4));
}

/** The selected letter at the start of every visit: the second, or the first of a one-letter list. */
export function initialLetterIndex(count: number): number {
  // An empty list also gives 0, an index with no letter behind it, which is why SheetInput.letter
  // may be undefined.
  return count > 1 ? 1 : 0;
}

const box = (...kids: SheetNode[]) => el('div', 'ws-box', ...kids);
const line = (text: string) => el('p', 'ws-instruction', text);
const outline = (text: string, cls: string) => el('span', 'ws-outline ' + cls, text);

function letterSheet(L: Letter, { letters, pool }: SheetInput): SheetNode[] {
  // Undefined for a letter without words; the heading then shows the letter alone.
  const W = L.words[0];
  // Up to three distractors: pool words that don't start with this letter, mixed below with all of
  // the letter's own words.
  const others = pool.filter((w) => !w.plain.startsWith(L.char)).slice(0, 3);
  const pictures = shuffle([...L.words, ...others]);
  // Three copies of the target among at most nine other letters, so a full line has twelve
  // characters. The id filter keeps the target from being counted among the others.
  const circle = shuffle([
    L.char,
    L.char,
    L.char,
    ...letters
      .filter((x) => x.id !== L.id)
      .slice(0, 9)
      .map((x) => x.char),
  ]);
  // Each form is paired with its Arabic label, in the order the boxes are drawn.
  const f = letterForms(L);
  const forms: [string, string][] = [
    [f.isolated, 'منفصل'],
    [f.initial, 'أول'],
    [f.medial, 'وسط'],
    [f.final, 'آخر'],
  ];
  return [
    el(
      'div',
      'ws-letter-head',
      el('span', 'ws-huge', L.char),
      ...(W ? [wordPic(W), el('strong', 'ws-word', W.word)] : []),
    ),
    line(`١. لوّن الصور التي تبدأ بحرف ${L.char}:`),
    el('div', 'ws-grid ws-cols-6', ...pictures.map((w) => el('div', 'ws-box ws-solid', wordPic(w)))),
    line(`٢. ضع دائرة حول حرف ${L.char}:`),
    el('p', 'ws-circle-line', circle.join(' ')),
    line('٣. أشكال الحرف:'),
    el(
      'div',
      'ws-grid ws-cols-4',
      ...forms.map(([form, label]) => box(el('span', 'ws-large', form), el('small', 'ws-label', label))),
    ),
  ];
}

function traceSheet(L: Letter): SheetNode[] {
  const W = L.words[0];
  const rows: SheetElement[] = [];
  // Rows 0 to 2 hold outlines to trace and row 3 has six empty cells for writing alone. The first
  // cell of each traced row is darker, as the model to follow.
  for (let r = 0; r < 4; r++) {
    const cells: SheetNode[] = [];
    for (let c = 0; c < 6; c++)
      cells.push(el('div', 'ws-cell', ...(r < 3 ? [outline(L.char, c === 0 ? 'ws-o64 ws-dark' : 'ws-o64')] : [])));
    rows.push(el('div', 'ws-ruled', ...cells));
  }
  const out: SheetNode[] = [line('تتبّع الحرف ثم اكتبه وحدك:'), ...rows];
  // A letter without words still gets its tracing rows, just no word to copy.
  if (W) {
    out.push(
      el('p', 'ws-instruction', `اكتب كلمة ${W.word} `, wordPic(W), ':'),
      el('div', 'ws-word-row', outline(W.plain, 'ws-o56'), outline(W.plain, 'ws-o56'), outline(W.plain, 'ws-o56')),
    );
  }
  return out;
}

function colorSheet(L: Letter): SheetNode[] {
  const pictures: SheetNode[] = [];
  L.words.forEach((w, i) => {
    // The space is a text node of its own between neighbouring pictures, with none before the
    // first.
    if (i > 0) pictures.push(' ');
    pictures.push(wordPic(w));
  });
  return [
    el('div', 'ws-center', outline(L.char, 'ws-o320 ws-dark ws-thick')),
    el('p', 'ws-washed', ...pictures),
    line('لوّن الحرف والصور بألوانك المفضلة 🖍️'),
  ];
}

function matchSheet({ pool }: SheetInput): SheetNode[] {
  // Fixes the picture order; only the copy in words is shuffled. Both lists have the same length,
  // so words[i] exists for each picture even when the pool holds fewer than six. Chance can still
  // leave a word opposite its own picture.
  const P = pool.slice(0, 6);
  const words = shuffle(P);
  return [
    line('صِل كل صورة بالكلمة المناسبة:'),
    ...P.map((w, i) =>
      el(
        'div',
        'ws-match-row',
        el('span', 'ws-match-pic', wordPic(w), ' ●'),
        el('span', 'ws-match-word', '● ' + words[i].word),
      ),
    ),
  ];
}

/** The word's letters spaced out, the one at position (i modulo its length) left blank. */
export function blanked(plain: string, i: number): string {
  // Works on code points, so a vowel mark would take a position of its own; completeSheet
  // therefore passes the plain spelling.
  const chars = Array.from(plain);
  // An empty word has no position to blank, and i % 0 would be NaN.
  if (chars.length === 0) return '';
  // The gap moves along from word to word: for a three-letter word, i = 4 gives 4 % 3 = 1 and
  // blanks the middle letter.
  chars[i % chars.length] = '__';
  return chars.join(' ');
}

function completeSheet({ pool }: SheetInput): SheetNode[] {
  return [
    el(
      'div',
      'ws-grid ws-cols-2',
      ...pool.slice(0, 8).map((w, i) => box(wordPic(w), el('span', 'ws-large', blanked(w.plain, i)))),
    ),
  ];
}

function dictationSheet({ pool }: SheetInput): SheetNode[] {
  // Kept in one variable because the answers at the foot must list the same words in the same
  // order as the rows.
  const P = pool.slice(0, 8);
  return [
    line('يقرأ ولي الأمر الكلمة، ويكتبها الطفل بجانب الصورة:'),
    ...P.map((w) => el('div', 'ws-dictation-row', wordPic(w), el('span', 'ws-dotted', ''))),
    el('small', 'ws-foot-note', 'الإجابات: ' + P.map((w) => w.plain).join(' – ')),
  ];
}

/** Where each of the three groups of the order sheet starts in the letter list. */
export function orderGroupStarts(count: number, variant: number): number[] {
  // six letters or fewer make one group of the whole list
  if (count <= 6) return [0];
  // Each start is taken modulo this span, so start + 6 stays inside the list and every group is a
  // full six letters.
  const span = count - 6;
  const s = (variant * 5) % span;
  // Groups lie six apart and wrap round. With 28 letters the span is 22: variant 1 starts at 5, 11
  // and 17; variant 3 at 15, 21 and 27 % 22 = 5.
  return [0, 1, 2].map((g) => (s + 6 * g) % span);
}

export const ALPHABET_HINT = 'تلميح: ا ب ت ث ج ح خ د ذ ر ز س ش ص ض ط ظ ع غ ف ق ك ل م ن ه و ي';

function orderSheet({ letters, variant }: SheetInput): SheetNode[] {
  const n = letters.length;
  const starts = orderGroupStarts(n, variant);
  const groups = starts.map((start) => {
    // Holds the letters in list order. Only the line shown to the child is shuffled, and one empty
    // box is drawn per letter.
    const chars = letters.slice(start, start + 6).map((l) => l.char);
    return el(
      'div',
      'ws-order-group',
      el('p', 'ws-spaced', shuffle(chars).join(' ')),
      el('div', 'ws-grid ws-cols-6', ...chars.map(() => el('div', 'ws-box ws-square', ''))),
    );
  });
  // The same value as the first group's start in orderGroupStarts; the two formulas have to change
  // together.
  const s = n > 6 ? (variant * 5) % (n - 6) : 0;
  const out: SheetNode[] = [line('رتّب الحروف حسب الترتيب الأبجدي:'), ...groups];
  // s is below n for any list with letters in it, so the hint is dropped only when the list is
  // empty.
  if (n > s) out.push(el('small', 'ws-foot-note', ALPHABET_HINT));
  return out;
}

/**
 * Each mark is appended to the letter as a combining character. The second grid repeats the names
 * in the same order, with room to write.
 */
function harakatSheet(L: Letter): SheetNode[] {
  return [
    el(
      'div',
      'ws-grid ws-cols-4',
      ...HARAKAT.map((h) => box(el('span', 'ws-large', L.char + h.mark), el('small', 'ws-label', h.name))),
    ),
    line('اكتب الحرف مع الحركة:'),
    el(
      'div',
      'ws-grid ws-cols-4',
      ...HARAKAT.map((h) => el('div', 'ws-box ws-write', el('small', 'ws-label', h.name))),
    ),
  ];
}

/** The nine letters of the flashcards: from (variant × 9) modulo the count on, then from the start. */
export function flashcardLetters(letters: readonly Letter[], variant: number): Letter[] {
  // The remainder below needs a count above zero; an empty list gives no cards.
  const n = letters.length;
  if (n === 0) return [];
  // Appending the whole list lets the cards run past its end: with 28 letters, variant 3 starts at
  // 27, giving the last letter and then the first eight. A list shorter than nine can repeat
  // letters: four letters at variant 1 start at 1 and give 3 + 4 = 7 cards.
  return [...letters.slice((variant * 9) % n), ...letters].slice(0, 9);
}

function flashcardsSheet({ letters, variant }: SheetInput): SheetNode[] {
  return [
    el(
      'div',
      'ws-grid ws-cols-3',
      ...flashcardLetters(letters, variant).map((l) => {
        // A letter without words gets a card with the letter only.
        const w = l.words[0];
        return el(
          'div',
          'ws-card',
          el('span', 'ws-huge', l.char),
          ...(w ? [wordPic(w), el('span', 'ws-word', w.word)] : []),
        );
      }),
    ),
  ];
}

function homeSheet(L: Letter): SheetNode[] {
  // The song line joins this bare character to a damma (U+064F) and then a kasra (U+0650), so the
  // two syllables are built here and not taken from HARAKAT.
  const c = L.char;
  return [
    el('p', 'ws-instruction', 'أنشطة ممتعة لحرف ', el('strong', 'ws-large', c), ' مع العائلة:'),
    el(
      'ol',
      'ws-list',
      el(
        'li',
        '',
        '🔎 ابحثوا في البيت عن ٣ أشياء تبدأ بحرف ' + L.name + ' (مثل: ' + L.words.map((w) => w.word).join('، ') + ').',
      ),
      el('li', '', `🍪 شكّلوا حرف ${c} بالصلصال أو بالمعكرونة أو بالحبوب.`),
      el('li', '', '✍️ ارسموا الحرف بالإصبع على الرمل أو على ظهر الطفل ليخمنه.'),
      el('li', '', '🎵 غنّوا: ' + L.sound + ' ' + c + '\u064F' + ' ' + c + '\u0650' + ' — مع التصفيق لكل حركة.'),
      el('li', '', '📸 صوّروا الطفل مع الأشياء التي وجدها واحتفلوا بإنجازه!'),
    ),
    el('p', 'ws-sign', '✅ توقيع ولي الأمر: ....................'),
  ];
}

export function sheetBody(id: SheetId, input: SheetInput): SheetNode[] {
  const L = input.letter;
  // These five sheets work from the lists alone, so they are handled before the letter check and
  // are drawn even when no letter is selected.
  switch (id) {
    case 'match':
      return matchSheet(input);
    case 'complete':
      return completeSheet(input);
    case 'dictation':
      return dictationSheet(input);
    case 'order':
      return orderSheet(input);
    case 'flashcards':
      return flashcardsSheet(input);
    default:
      break;
  }
  // The remaining sheets are about one letter; without it the body is empty, while buildSheet
  // still draws the frame.
  if (!L) return [];
  // A new sheet id needs a case here if it uses the selected letter, or in the switch above if it
  // doesn't.
  switch (id) {
    case 'letter':
      return letterSheet(L, input);
    case 'trace':
      return traceSheet(L);
    case 'color':
      return colorSheet(L);
    case 'harakat':
      return harakatSheet(L);
    case 'home':
      return homeSheet(L);
  }
}

/**
 * Dots to write on, used for a missing name and always for the date.
 */
export const NO_NAME = '................';

/** The whole sheet: heading, name and date line, body and the app's name at the foot. */
export function buildSheet(type: WorksheetType, input: SheetInput, childName: string | undefined): SheetElement {
  // The letter's name is added only for per-letter sheet types that have a letter. In the name
  // line below, an empty child name counts as missing, like undefined.
  const heading = type.icon + ' ' + type.title + (type.perLetter && input.letter ? ': حرف ' + input.letter.name : '');
  return el(
    'div',
    'ws-sheet',
    el('h2', 'ws-heading', heading),
    el(
      'div',
      'ws-name-line',
      el('span', '', 'الاسم: ' + (childName || NO_NAME)),
      el('span', '', 'التاريخ: ' + NO_NAME),
    ),
    el('div', 'ws-body ws-' + type.id, ...sheetBody(type.id, input)),
    el('small', 'ws-footer', 'عالم زرفيلو – Zarvelo World'),
  );
}
