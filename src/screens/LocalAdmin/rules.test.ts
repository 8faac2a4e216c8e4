/*
 * Checks the rules behind the device editors as plain functions, with no rendering and no store.
 * Typed text goes in, and out comes either a finished book or question or an object holding only
 * the problem, so a refusal is compared whole. Generated ids are random and are checked by their
 * shape alone.
 */
import { describe, expect, it } from 'vitest';
import {
  blankBook,
  BOOK_MESSAGES,
  bookFromEditor,
  boundedNumber,
  newLetter,
  pagesToText,
  parsePages,
  pdfTitle,
  QUESTION_MESSAGES,
  questionFromForm,
  withoutExtension,
  type QuestionForm,
} from './rules';

describe('page text', () => {
  it.each([
    ['🐰 | ذَهَبَ الأَرْنَبُ.', [{ scene: '🐰', text: 'ذَهَبَ الأَرْنَبُ.' }]],
    ['🐰 | قَالَ: أ | ب', [{ scene: '🐰', text: 'قَالَ: أ | ب' }]],
    ['  | نَصّ  ', [{ scene: '📖', text: 'نَصّ' }]],
    ['سَطْرٌ بِلَا رَمْز', [{ scene: '📖', text: 'سَطْرٌ بِلَا رَمْز' }]],
    ['\n  \n🥕|جَزَر\r\n\n', [{ scene: '🥕', text: 'جَزَر' }]],
  ])('%j gives its pages', (text, pages) => {
    // Blank lines make no page, the first bar parts scene from text, and a missing or empty scene
    // becomes 📖.
    expect(parsePages(text)).toEqual(pages);
  });

  it('is written back one line per page', () => {
    const pages = [
      { scene: '🐰', text: 'أ' },
      { scene: '📖', text: 'ب | ج' },
    ];
    expect(pagesToText(pages)).toBe('🐰 | أ\n📖 | ب | ج');
    // Writing and reading must undo each other, or a book would change each time it is opened and
    // saved. The second page has a bar in its text to test that.
    expect(parsePages(pagesToText(pages))).toEqual(pages);
  });
});

describe('saving a book', () => {
  it('puts the picture of line i on page i and gives a new book a device id', () => {
    // Pictures are matched to pages after blank lines are dropped: 🥕 stands on the third typed
    // line but is page 1, so it takes picture 1.
    const made = bookFromEditor({ ...blankBook(), title: 'قِصَّتِي' }, '🐰 | أ\n\n🥕 | ب', [undefined, 'idb:pic']);
    // If the save was refused, the expression is false and the match fails; the check also lets
    // TypeScript reach book.
    expect('book' in made && made.book).toMatchObject({
      title: 'قِصَّتِي',
      builtin: false,
      pages: [
        { scene: '🐰', text: 'أ' },
        { scene: '🥕', text: 'ب', image: 'idb:pic' },
      ],
    });
    expect('book' in made && made.book.id).toMatch(/^c-[0-9a-z]{12}$/);
  });

  it.each([
    ['an empty title', { ...blankBook(), title: '  ' }, '📖 | أ', BOOK_MESSAGES.noTitle],
    ['no pages and no PDF', { ...blankBook(), title: 'ك' }, '\n \n', BOOK_MESSAGES.noPages],
  ])('stops at %s', (_name, book, text, problem) => {
    expect(bookFromEditor(book, text, [])).toEqual({ problem });
  });

  it('keeps the id of an edited book; a PDF book needs no pages', () => {
    // With a PDF the page text is not read at all, so the word typed there makes no page.
    const made = bookFromEditor({ ...blankBook(), id: 'c-1', title: 'ملف', pdf: 'idb:doc' }, 'ignored', []);
    expect('book' in made && made.book).toMatchObject({ id: 'c-1', pages: [], pdf: 'idb:doc' });
  });
});

describe('question form', () => {
  // Starts from a form that would be accepted, so each case changes only what it is about.
  const form = (patch: Partial<QuestionForm>): QuestionForm => ({
    type: 'complete',
    difficulty: 1,
    prompt: 'ب_ت',
    answer: 'ا',
    options: 'ي، و',
    emoji: '',
    ...patch,
  });

  it('splits the wrong answers at Latin and Arabic commas', () => {
    // The text splits into five pieces, two of them blank; trimming and dropping the blanks leaves
    // three options.
    const made = questionFromForm(form({ options: ' ي، و ,, ،ن ' }));
    expect('question' in made && made.question).toMatchObject({
      type: 'complete',
      prompt: 'ب_ت',
      answer: 'ا',
      options: ['ي', 'و', 'ن'],
      source: 'admin',
      difficulty: 1,
    });
  });

  // The checks run in order and the first failure decides. The last case needs NFC: ا followed by
  // the combining madda equals the single character آ.
  it.each([
    [{ prompt: '  ' }, QUESTION_MESSAGES.empty],
    [{ answer: '' }, QUESTION_MESSAGES.empty],
    [{ prompt: 'بيت' }, QUESTION_MESSAGES.noGap],
    [{ options: ' ،, ' }, QUESTION_MESSAGES.noOptions],
    [{ answer: 'ا', options: 'ي، ا، و' }, QUESTION_MESSAGES.answerAmongOptions],
    [{ answer: ' ا ', options: 'ا' }, QUESTION_MESSAGES.answerAmongOptions],
    // the same text in another Unicode form is the same answer
    [{ type: 'listen', prompt: 'آ', answer: 'آ', options: 'ا\u0653، ب' }, QUESTION_MESSAGES.answerAmongOptions],
  ] as [Partial<QuestionForm>, string][])('%j stops with its message', (patch, problem) => {
    expect(questionFromForm(form(patch))).toEqual({ problem });
  });

  it('needs no gap outside "complete" and keeps an emoji for riddles only', () => {
    const riddle = questionFromForm(form({ type: 'riddle', prompt: 'أَنَا أَطِيرُ', emoji: '🐦', difficulty: 3 }));
    expect('question' in riddle && riddle.question).toMatchObject({ type: 'riddle', emoji: '🐦', difficulty: 3 });
    // An emoji typed before the type was changed is left out without a message, and the save still
    // succeeds.
    const listen = questionFromForm(form({ type: 'listen', prompt: 'بَاب', emoji: '🚪' }));
    expect('question' in listen && listen.question.emoji).toBeUndefined();
  });
});

describe('small rules', () => {
  it.each([
    ['0', 1, 10, 1],
    ['30', 3, 20, 20],
    ['', 3, 20, 3],
    ['7', 1, 10, 7],
    ['abc', 1, 10, 1],
  ])('the typed number %j in %i..%i gives %i', (typed, min, max, out) => {
    // Text that is not a number gives the minimum, just as an empty field does, so the result
    // always lies within the range.
    expect(boundedNumber(typed, min, max)).toBe(out);
  });

  it('makes a new letter from its character', () => {
    const l = newLetter('ة');
    expect(l).toMatchObject({
      char: 'ة',
      name: 'ة',
      sound: 'ة\u064E',
      connects: true,
      words: [{ word: 'ة', plain: 'ة', emoji: '❓' }],
    });
    // The four random characters keep two letters made from the same character from sharing a
    // plain id.
    expect(l.id).toMatch(/^ة-[0-9a-z]{4}$/);
  });

  it('names files without their extension', () => {
    expect(pdfTitle('حكاية.PDF')).toBe('حكاية');
    // Only the final ending is removed, so a doubled one loses a single part.
    expect(pdfTitle('a.pdf.pdf')).toBe('a.pdf');
    expect(withoutExtension('ورقة.عمل.png')).toBe('ورقة.عمل');
    // A dot at the very start is not taken as an extension, since cutting there would leave an
    // empty name.
    expect(withoutExtension('.hidden')).toBe('.hidden');
  });
});
