// Book records shared by the library, the reader and the parent area, and the built-in books.
import { LETTERS, type Letter, type Word } from './letters';
import { WORD_PICTURES } from './wordPictures';
import { letterForms } from './arabic';
import { STORIES } from './stories';
import { countOf, type CountForms } from './arabicCount';

const PICTURED_WORDS: CountForms = {
  one: 'كلمة مصورة واحدة',
  two: 'كلمتان مصورتان',
  few: 'كلمات مصورة',
  many: 'كلمة مصورة',
};

export interface BookPage {
  /** Pictographs shown when the page has no image, frames or video. */
  scene: string;
  /** Vowelled text; words are separated by white space. */
  text: string;
  /** Large display text in the picture area (letter books). */
  big?: string;
  image?: string;
  audio?: string;
  video?: string;
  /** Picture paths played in order while the page is narrated. */
  frames?: string[];
  /** One [start, end] pair per word of `text`, seconds into `audio`. */
  times?: [number, number][];
  /** Seconds over which frames or the video are spread when one word is replayed. */
  dur?: number;
}

export interface Book {
  id: string;
  title: string;
  category: string;
  cover: string;
  coverImage?: string;
  color: string;
  age: string;
  description: string;
  builtin: boolean;
  pdf?: string;
  pages: BookPage[];
  hidden?: boolean;
}

export interface BookCategory {
  key: string;
  label: string;
}

export const bookCategories: readonly BookCategory[] = [
  { key: 'letters', label: 'كتب الحروف' },
  { key: 'stories', label: 'قصص قصيرة' },
  { key: 'animals', label: 'قصص الحيوانات' },
  { key: 'colors', label: 'الألوان والأشكال' },
  { key: 'values', label: 'القيم والأخلاق' },
  { key: 'interactive', label: 'قصص تفاعلية' },
  { key: 'pdf', label: 'ملفات PDF' },
];

const FATHA = '\u064E';
const DAMMA = '\u064F';
const KASRA = '\u0650';

/**
 * A built-in story. `frames` is one count for every page or one count per page (missing entries
 * count 0); without any frames the book has no cover picture.
 */
export function storyBook(
  id: string,
  title: string,
  category: string,
  cover: string,
  color: string,
  age: string,
  description: string,
  pages: readonly (readonly [scene: string, text: string])[],
  frames?: number | readonly number[],
  coverFrame = 'p1-1',
): Book {
  const folder = `./pictures/stories/${id}/`;
  const hasFrames = Array.isArray(frames) || (typeof frames === 'number' && frames > 0);
  const countFor = (i: number): number =>
    typeof frames === 'number' ? frames : Array.isArray(frames) ? (frames[i] ?? 0) : 0;
  const book: Book = {
    id,
    title,
    category,
    cover,
    color,
    age,
    description,
    builtin: true,
    pages: pages.map(([scene, text], i) => {
      const page: BookPage = { scene, text };
      const n = countFor(i);
      if (n > 0) page.frames = Array.from({ length: n }, (_, k) => `${folder}p${i + 1}-${k + 1}.webp`);
      return page;
    }),
  };
  if (hasFrames) book.coverImage = `${folder}${coverFrame}.webp`;
  return book;
}

function letterBook(
  id: string,
  title: string,
  description: string,
  age: string,
  cover: string,
  color: string,
  pages: BookPage[],
): Book {
  return { id, title, category: 'letters', cover, color, age, description, builtin: true, pages };
}

/** A word's own picture, else the shipped picture of its plain form; none when there is neither. */
function wordImage(w: Word): string | undefined {
  return w.image ?? (Object.hasOwn(WORD_PICTURES, w.plain) ? './' + WORD_PICTURES[w.plain] : undefined);
}

/** A letter-book page showing the word: its picture when it has one, its emoji as the scene. */
function wordPage(w: Word, page: Omit<BookPage, 'scene' | 'image'>): BookPage {
  const image = wordImage(w);
  return image ? { scene: w.emoji, ...page, image } : { scene: w.emoji, ...page };
}

/** The five letter books, generated from a letter list (the built-in catalogue at start). */
export function letterBooks(letters: readonly Letter[]): Book[] {
  const withWord = letters.filter((l) => l.words.length > 0);
  const alphabet = withWord.map((l) =>
    wordPage(l.words[0], { big: l.char, text: `${l.name}: ${l.char}. ${l.words[0].word}.` }),
  );
  const harakat = withWord
    .filter((l) => l.char !== 'ا')
    .map((l) => {
      const forms = [FATHA, DAMMA, KASRA].map((m) => l.char + m);
      return wordPage(l.words[0], { big: forms.join('  '), text: `${forms.join('، ')}.` });
    });
  const forms = withWord.map((l) => {
    const f = letterForms(l);
    return wordPage(l.words[0], {
      big: [f.isolated, f.initial, f.medial, f.final].join('  '),
      text: `أشكال حرف ${l.name}.`,
    });
  });
  const connected = withWord.slice(1).map((l) => {
    const w = l.words[0];
    return wordPage(w, { big: `${[...w.plain].join(' + ')} = ${w.plain}`, text: w.word });
  });
  const firstWords = letters.flatMap((l) => l.words.map((w) => wordPage(w, { big: w.word, text: w.word })));
  return [
    letterBook(
      'b-alphabet',
      'كتاب الحروف العربية',
      'جولة مصورة في الحروف من الألف إلى الياء.',
      '٣-٥ سنوات',
      '🔤',
      '#38bdf8',
      alphabet,
    ),
    letterBook(
      'b-harakat',
      'كتاب الحروف بالحركات',
      'نتعلم الفتحة والضمة والكسرة مع كل حرف.',
      '٤-٦ سنوات',
      '🎵',
      '#a78bfa',
      harakat,
    ),
    letterBook(
      'b-forms',
      'كتاب أشكال الحروف',
      'كيف يتغير شكل الحرف في أول الكلمة ووسطها وآخرها.',
      '٥-٧ سنوات',
      '🔠',
      '#f59e0b',
      forms,
    ),
    letterBook(
      'b-connected',
      'كتاب الحروف المتصلة',
      'نُركّب الحروف لنصنع كلمات جميلة.',
      '٥-٧ سنوات',
      '🔗',
      '#22c55e',
      connected,
    ),
    letterBook(
      'b-first-words',
      'كلماتي الأولى',
      `${countOf(firstWords.length, PICTURED_WORDS)} لبناء القاموس الأول.`,
      '٣-٦ سنوات',
      '📚',
      '#fb7185',
      firstWords,
    ),
  ];
}

/** The twelve built-in books: the letter books, then the stories. */
export const builtinBooks: readonly Book[] = [...letterBooks(LETTERS), ...STORIES.map((s) => storyBook(...s))];

export function builtinBook(id: string): Book | undefined {
  return builtinBooks.find((b) => b.id === id);
}
