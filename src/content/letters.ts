// The built-in alphabet and the fixed Arabic texts shown and spoken with it.
// Every text is NFC (a vowel mark comes before shadda) and is matched code point by code point
// against recorded speech clips, so a changed mark loses its clip.
import { makeWord } from './arabic';

export interface Word {
  /** fully vowelled */
  word: string;
  /** always stripDiacritics(word) */
  plain: string;
  emoji: string;
  /** picture reference: app path, web address or "idb:" media reference */
  image?: string;
  /** recording reference */
  audio?: string;
}

export interface Letter {
  /** for built-in letters equal to char */
  id: string;
  char: string;
  name: string;
  /** the letter with fatha */
  sound: string;
  /** joins to the letter that follows it */
  connects: boolean;
  /** the first word is the letter's main word */
  words: Word[];
  audio?: string;
  hidden?: boolean;
}

export interface LetterForms {
  isolated: string;
  initial: string;
  medial: string;
  final: string;
}

export interface Haraka {
  key: string;
  mark: string;
  name: string;
  vowel: string;
}

export interface Sentence {
  text: string;
  emoji: string;
}

function letter(char: string, name: string, sound: string, connects: boolean, words: [string, string][]): Letter {
  return { id: char, char, name, sound, connects, words: words.map(([w, e]) => makeWord(w, e)) };
}

/** The 28 letters in alphabet order, the order of every alphabet list in the app. */
export const LETTERS: readonly Letter[] = [
  letter('ا', 'أَلِف', 'أَ', false, [
    ['أَلْوَان', '🎨'],
    ['أَنَانَاس', '🍍'],
  ]),
  letter('ب', 'بَاء', 'بَ', true, [
    ['بِطِّيخ', '🍉'],
    ['بِطْرِيق', '🐧'],
  ]),
  letter('ت', 'تَاء', 'تَ', true, [
    ['تُفَّاحَة', '🍎'],
    ['تِمْسَاح', '🐊'],
  ]),
  letter('ث', 'ثَاء', 'ثَ', true, [
    ['ثَوْر', '🐂'],
    ['ثِمَار', '🍇'],
  ]),
  letter('ج', 'جِيم', 'جَ', true, [
    ['جَوَافَة', '🍐'],
    ['جُنْدِيّ', '💂'],
  ]),
  letter('ح', 'حَاء', 'حَ', true, [
    ['حَلَزُون', '🐌'],
    ['حِذَاء', '👟'],
  ]),
  letter('خ', 'خَاء', 'خَ', true, [
    ['خَاتَم', '💍'],
    ['خِيَار', '🥒'],
  ]),
  letter('د', 'دَال', 'دَ', false, [
    ['دُودَة', '🐛'],
    ['دِينَاصُور', '🦕'],
  ]),
  letter('ذ', 'ذَال', 'ذَ', false, [
    ['ذِرَاع', '💪'],
    ['ذُرَة', '🌽'],
  ]),
  letter('ر', 'رَاء', 'رَ', false, [
    ['رُمَّان', '🍎'],
    ['رَجُل', '👨'],
  ]),
  letter('ز', 'زَاي', 'زَ', false, [
    ['زَيْت', '🫒'],
    ['زَهْرَة', '🌸'],
  ]),
  letter('س', 'سِين', 'سَ', true, [
    ['سِنْجَاب', '🐿️'],
    ['سَيَّارَة', '🚗'],
  ]),
  letter('ش', 'شِين', 'شَ', true, [
    ['شَمْس', '☀️'],
    ['شَجَرَة', '🌳'],
  ]),
  letter('ص', 'صَاد', 'صَ', true, [
    ['صُنْدُوق', '📦'],
    ['صَارُوخ', '🚀'],
  ]),
  letter('ض', 'ضَاد', 'ضَ', true, [
    ['ضِرْس', '🦷'],
    ['ضِفْدَع', '🐸'],
  ]),
  letter('ط', 'طَاء', 'طَ', true, [
    ['طَمَاطِم', '🍅'],
    ['طَائِرَة', '✈️'],
  ]),
  letter('ظ', 'ظَاء', 'ظَ', true, [
    ['ظَرْف', '✉️'],
    ['ظُفْر', '💅'],
  ]),
  letter('ع', 'عَيْن', 'عَ', true, [
    ['عَسَل', '🍯'],
    ['عَقْرَب', '🦂'],
  ]),
  letter('غ', 'غَيْن', 'غَ', true, [
    ['غُصْن', '🌿'],
    ['غَزَال', '🦌'],
  ]),
  letter('ف', 'فَاء', 'فَ', true, [
    ['فَأْر', '🐭'],
    ['فَرَاشَة', '🦋'],
  ]),
  letter('ق', 'قَاف', 'قَ', true, [
    ['قَلَم', '✏️'],
    ['قُبَّعَة', '👒'],
  ]),
  letter('ك', 'كَاف', 'كَ', true, [
    ['كِتَاب', '📖'],
    ['كَتْكُوت', '🐥'],
  ]),
  letter('ل', 'لَام', 'لَ', true, [
    ['لِسَان', '👅'],
    ['لُعْبَة', '🧸'],
  ]),
  letter('م', 'مِيم', 'مَ', true, [
    ['مِقَصّ', '✂️'],
    ['مُثَلَّجَات', '🍦'],
  ]),
  letter('ن', 'نُون', 'نَ', true, [
    ['نَجْمَة', '⭐'],
    ['نَعَامَة', '🪶'],
  ]),
  letter('ه', 'هَاء', 'هَ', true, [
    ['هَرَم', '🔺'],
    ['هَاتِف', '📱'],
  ]),
  letter('و', 'وَاو', 'وَ', false, [
    ['وَطْوَاط', '🦇'],
    ['وَلَد', '👦'],
  ]),
  letter('ي', 'يَاء', 'يَ', true, [
    ['يَقْطِين', '🎃'],
    ['يَعْسُوب', '🪰'],
  ]),
];

/** Short-vowel marks; the first three are shown and spoken with a letter, sukun is fourth. */
export const HARAKAT: readonly Haraka[] = [
  { key: 'fatha', mark: '\u064E', name: 'فَتْحَة', vowel: 'a' },
  { key: 'damma', mark: '\u064F', name: 'ضَمَّة', vowel: 'u' },
  { key: 'kasra', mark: '\u0650', name: 'كَسْرَة', vowel: 'i' },
  { key: 'sukun', mark: '\u0652', name: 'سُكُون', vowel: '' },
];

/**
 * For each letter the letters a child easily mistakes for it, most similar first.
 * أ and ة are not catalogue letters; whoever uses this list drops what is not a visible letter.
 */
export const CONFUSABLES: Readonly<Record<string, readonly string[]>> = {
  ا: ['ل', 'أ'],
  ب: ['ت', 'ث', 'ن', 'ي'],
  ت: ['ب', 'ث', 'ن'],
  ث: ['ت', 'ب', 'ش'],
  ج: ['ح', 'خ'],
  ح: ['ج', 'خ', 'ه'],
  خ: ['ح', 'ج'],
  د: ['ذ', 'ر'],
  ذ: ['د', 'ز'],
  ر: ['ز', 'و', 'د'],
  ز: ['ر', 'ذ'],
  س: ['ش', 'ص'],
  ش: ['س', 'ث'],
  ص: ['ض', 'س'],
  ض: ['ص', 'ظ'],
  ط: ['ظ', 'ت'],
  ظ: ['ط', 'ض', 'ذ'],
  ع: ['غ', 'أ'],
  غ: ['ع', 'خ'],
  ف: ['ق', 'ث'],
  ق: ['ف', 'ك'],
  ك: ['ق', 'ل'],
  ل: ['ك', 'ا'],
  م: ['ن', 'ب'],
  ن: ['ب', 'ت', 'م'],
  ه: ['ة', 'ح'],
  و: ['ر', 'ز'],
  ي: ['ب', 'ن'],
};

/** Reading sentences, shown in this order. Each emoji text is distinct so the picture question has one answer. */
export const SENTENCES: readonly Sentence[] = [
  { text: 'أَنَا أُحِبُّ عَائِلَتِي.', emoji: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}' },
  { text: 'الْقِطُّ يَشْرَبُ الْحَلِيبَ.', emoji: '🐱🥛' },
  { text: 'الشَّمْسُ جَمِيلَةٌ.', emoji: '☀️' },
  { text: 'أَكَلَ الْوَلَدُ تُفَّاحَةً.', emoji: '👦🍎' },
  { text: 'الْبِنْتُ تَلْعَبُ بِالْكُرَةِ.', emoji: '👧⚽' },
  { text: 'السَّمَكَةُ تَسْبَحُ فِي الْمَاءِ.', emoji: '🐟' },
  { text: 'الْعُصْفُورُ يَطِيرُ.', emoji: '🐦' },
  { text: 'الْقَمَرُ فِي السَّمَاءِ.', emoji: '🌙' },
  { text: 'الْكَلْبُ يَجْرِي سَرِيعًا.', emoji: '🐕' },
  { text: 'الْوَرْدَةُ حَمْرَاءُ.', emoji: '🌹' },
];
