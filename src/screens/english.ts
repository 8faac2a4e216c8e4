// The 26 English letters of the English corner, each with a word, its picture and its Arabic meaning.

export interface EnglishLetter {
  up: string;
  low: string;
  /** English word beginning with the letter; it and the capital have shipped clips. */
  word: string;
  emoji: string;
  /** Vowelled Arabic meaning of the word. */
  ar: string;
  color: string;
  /** Picture file shown instead of the emoji when it loads. */
  image?: string;
}

const LETTER_COLOURS = [
  '#ef4444',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#0ea5e9',
  '#6366f1',
  '#a855f7',
  '#ec4899',
];

const ROWS: readonly [string, string, string, string?][] = [
  ['Apple', '🍎', 'تُفَّاحَة'],
  ['Ball', '⚽', 'كُرَة'],
  ['Cat', '🐱', 'قِطَّة'],
  ['Dog', '🐶', 'كَلْب'],
  ['Egg', '🥚', 'بَيْضَة'],
  ['Fish', '🐟', 'سَمَكَة'],
  ['Grapes', '🍇', 'عِنَب'],
  ['Hat', '🎩', 'قُبَّعَة'],
  ['Ice cream', '🍦', 'آيس كريم'],
  ['Juice', '🧃', 'عَصِير'],
  ['Kite', '🪁', 'طَائِرَة وَرَقِيَّة'],
  ['Lion', '🦁', 'أَسَد'],
  ['Moon', '🌙', 'قَمَر'],
  ['Nest', '🪺', 'عُشّ'],
  ['Orange', '🍊', 'بُرْتُقَالَة'],
  ['Pen', '🖊\uFE0F', 'قَلَم'],
  ['Queen', '👑', 'مَلِكَة', 'pictures/english/queen.webp'],
  ['Rabbit', '🐰', 'أَرْنَب'],
  ['Sun', '☀\uFE0F', 'شَمْس'],
  ['Tree', '🌳', 'شَجَرَة'],
  ['Umbrella', '☂\uFE0F', 'مِظَلَّة'],
  ['Van', '🚐', 'شَاحِنَة صَغِيرَة', 'pictures/english/van.webp'],
  ['Watch', '⌚', 'سَاعَة'],
  ['Xylophone', '🎵', 'إِكْسِيلُوفُون', 'pictures/english/xylophone.webp'],
  ['Yo-yo', '🪀', 'يُويُو'],
  ['Zebra', '🦓', 'حِمَار وَحْشِيّ'],
];

export const ENGLISH_LETTERS: readonly EnglishLetter[] = ROWS.map(([word, emoji, ar, image], i) => {
  const up = String.fromCharCode(65 + i);
  const entry: EnglishLetter = {
    up,
    low: up.toLowerCase(),
    word,
    emoji,
    ar,
    color: LETTER_COLOURS[i % LETTER_COLOURS.length],
  };
  if (image) entry.image = image;
  return entry;
});

export function englishLetter(up: string): EnglishLetter | undefined {
  return ENGLISH_LETTERS.find((l) => l.up === up);
}
