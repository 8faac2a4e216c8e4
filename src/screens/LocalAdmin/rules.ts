// The rules of the device editors, kept apart from their views: new letters, the question form,
// the page text of the book editor, the bounded game numbers and the names of uploaded files.
import type { Book, BookPage } from '../../content/books';
import type { Letter } from '../../content/letters';
import type { Question, QuestionType } from '../../content/store';
import { newMediaKey } from '../../content/media';

const FATHA = '\u064E';

/** A letter made with "➕ حرف": one placeholder word, joining, its sound with a fatha. */
export function newLetter(char: string): Letter {
  return {
    id: `${char}-${newMediaKey().slice(0, 4)}`,
    char,
    name: char,
    sound: char + FATHA,
    connects: true,
    words: [{ word: char, plain: char, emoji: '❓' }],
  };
}

/** A number field's typed value bounded to min..max; an empty or unreadable field gives min. */
export function boundedNumber(typed: string, min: number, max: number): number {
  const n = Math.round(Number(typed));
  if (typed.trim() === '' || !Number.isFinite(n)) return min;
  return Math.max(min, Math.min(max, n));
}

export interface QuestionForm {
  type: QuestionType;
  difficulty: 1 | 2 | 3;
  prompt: string;
  answer: string;
  options: string;
  emoji: string;
}

export const QUESTION_MESSAGES = {
  empty: 'أدخل السؤال والإجابة',
  noGap: 'ضع _ مكان الحرف الناقص، مثل: ب_ت',
  noOptions: 'أضف خيارًا خاطئًا واحدًا على الأقل',
  answerAmongOptions: 'الإجابة الصحيحة مكتوبة بين الخيارات الخاطئة: احذفها من الخيارات الخاطئة',
} as const;

/** The wrong answers typed in one field, split at Latin and Arabic commas. */
export function splitOptions(text: string): string[] {
  return text
    .split(/[,،]/)
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The question a filled form makes, or the message that stops the save. */
export function questionFromForm(form: QuestionForm): { question: Question } | { problem: string } {
  const prompt = form.prompt.trim();
  const answer = form.answer.trim();
  if (!prompt || !answer) return { problem: QUESTION_MESSAGES.empty };
  if (form.type === 'complete' && !prompt.includes('_')) return { problem: QUESTION_MESSAGES.noGap };
  const options = splitOptions(form.options);
  if (options.length === 0) return { problem: QUESTION_MESSAGES.noOptions };
  // a right answer offered as a wrong one would mark the child wrong for the right choice
  if (options.some((o) => o.normalize('NFC') === answer.normalize('NFC')))
    return { problem: QUESTION_MESSAGES.answerAmongOptions };
  const question: Question = {
    id: newMediaKey(),
    type: form.type,
    difficulty: form.difficulty,
    prompt,
    answer,
    options,
    source: 'admin',
  };
  const emoji = form.emoji.trim();
  if (form.type === 'riddle' && emoji) question.emoji = emoji;
  return { question };
}

/** The pages of the book editor's text: one line per page, "scene | text". */
export function parsePages(text: string): BookPage[] {
  return text
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .map((line) => {
      const bar = line.indexOf('|');
      if (bar < 0) return { scene: '📖', text: line };
      return { scene: line.slice(0, bar).trim() || '📖', text: line.slice(bar + 1).trim() };
    });
}

export function pagesToText(pages: readonly BookPage[]): string {
  return pages.map((p) => `${p.scene} | ${p.text}`).join('\n');
}

/** A blank device book for the editor. */
export function blankBook(): Book {
  return {
    id: '',
    title: '',
    category: 'stories',
    description: '',
    age: '٤-٧ سنوات',
    cover: '📘',
    color: '#38bdf8',
    builtin: false,
    pages: [],
  };
}

export function newBookId(): string {
  return 'c-' + newMediaKey();
}

/** A PDF file's name without a final ".pdf", in any letter case. */
export function pdfTitle(name: string): string {
  return name.replace(/\.pdf$/i, '');
}

/** A file's name without its last extension. */
export function withoutExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export const BOOK_MESSAGES = {
  noTitle: 'أدخل عنوان الكتاب',
  noPages: 'أضف صفحة واحدة على الأقل أو ملف PDF',
} as const;

/**
 * The book the editor saves: its fields, the pages read from the text with the picture of line i
 * on page i, builtin false and its id or a new one; or the message that stops the save.
 */
export function bookFromEditor(
  book: Book,
  pageText: string,
  pictures: readonly (string | undefined)[],
): { book: Book } | { problem: string } {
  if (!book.title.trim()) return { problem: BOOK_MESSAGES.noTitle };
  const pages = book.pdf
    ? []
    : parsePages(pageText).map((p, i) => {
        const image = pictures[i];
        return image ? { ...p, image } : p;
      });
  if (!book.pdf && pages.length === 0) return { problem: BOOK_MESSAGES.noPages };
  return { book: { ...book, id: book.id || newBookId(), pages, builtin: false } };
}
