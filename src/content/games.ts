// The catalogue of games. Other modules key their records by these ids, so ids never change.

export type GameGroup = 'arabic' | 'numbers' | 'english';

/**
 * The shape each row of GAMES is checked against. Here id is a plain string because GameId is
 * itself derived from GAMES; naming GameId here would make the types circular.
 */
interface CatalogueRow {
  id: string;
  name: string;
  emoji: string;
  color: string;
  desc: string;
  skill: string;
  group: GameGroup;
  /** Child level from which the game is open (1 to 7). */
  unlock: number;
}

export const GAMES = [
  {
    id: 'find-letter',
    name: 'أين الحرف؟',
    emoji: '🔍',
    color: '#38bdf8',
    desc: 'اختر الحرف المطلوب',
    skill: 'التعرف على الحروف',
    group: 'arabic',
    unlock: 1,
  },
  {
    id: 'listen-choose',
    name: 'اسمع واختر',
    emoji: '👂',
    color: '#a78bfa',
    desc: 'استمع ثم اختر الصورة',
    skill: 'الأصوات',
    group: 'arabic',
    unlock: 1,
  },
  {
    id: 'count',
    name: 'عُدّ وأجب',
    emoji: '🧮',
    color: '#22c55e',
    desc: 'عُدّ الصور واختر الرقم',
    skill: 'العدّ',
    group: 'numbers',
    unlock: 1,
  },
  {
    id: 'abc-find',
    name: 'Find the Letter',
    emoji: '🅰\uFE0F',
    color: '#6366f1',
    desc: 'اسمع واختر الحرف الإنجليزي',
    skill: 'English letters',
    group: 'english',
    unlock: 1,
  },
  {
    id: 'memory',
    name: 'الذاكرة',
    emoji: '🃏',
    color: '#8b5cf6',
    desc: 'اقلب البطاقات المتطابقة',
    skill: 'الحرف والصورة',
    group: 'arabic',
    unlock: 2,
  },
  {
    id: 'number-find',
    name: 'أين الرقم؟',
    emoji: '🎯',
    color: '#f97316',
    desc: 'اسمع الرقم واختره',
    skill: 'شكل الأرقام',
    group: 'numbers',
    unlock: 2,
  },
  {
    id: 'abc-case',
    name: 'Big & Small',
    emoji: '🔡',
    color: '#ec4899',
    desc: 'صِل الحرف الكبير بالصغير',
    skill: 'Capital & small',
    group: 'english',
    unlock: 2,
  },
  {
    id: 'catcher',
    name: 'صائد الحروف',
    emoji: '🎈',
    color: '#f43f5e',
    desc: 'التقط البالونات الصحيحة',
    skill: 'سرعة التعرف',
    group: 'arabic',
    unlock: 3,
  },
  {
    id: 'complete-word',
    name: 'أكمل الكلمة',
    emoji: '✨',
    color: '#f59e0b',
    desc: 'ضع الحرف الناقص',
    skill: 'أشكال الحروف',
    group: 'arabic',
    unlock: 3,
  },
  {
    id: 'more-less',
    name: 'أيهما أكثر؟',
    emoji: '⚖\uFE0F',
    color: '#14b8a6',
    desc: 'قارن بين المجموعتين',
    skill: 'المقارنة',
    group: 'numbers',
    unlock: 3,
  },
  {
    id: 'match',
    name: 'مطابقة الصور',
    emoji: '🔗',
    color: '#14b8a6',
    desc: 'صِل الصورة بالكلمة',
    skill: 'قراءة الكلمات',
    group: 'arabic',
    unlock: 4,
  },
  {
    id: 'abc-word',
    name: 'First Letter',
    emoji: '🍎',
    color: '#ef4444',
    desc: 'بأي حرف تبدأ الكلمة؟',
    skill: 'Phonics',
    group: 'english',
    unlock: 4,
  },
  {
    id: 'train',
    name: 'قطار الحروف',
    emoji: '🚂',
    color: '#ef4444',
    desc: 'رتّب الحروف الأبجدية',
    skill: 'الترتيب الأبجدي',
    group: 'arabic',
    unlock: 4,
  },
  {
    id: 'build-word',
    name: 'تركيب الكلمات',
    emoji: '🧩',
    color: '#22c55e',
    desc: 'رتّب الحروف لتصنع كلمة',
    skill: 'تكوين الكلمات',
    group: 'arabic',
    unlock: 5,
  },
  {
    id: 'add',
    name: 'الجمع السحري',
    emoji: '➕',
    color: '#a855f7',
    desc: 'اجمع المجموعتين',
    skill: 'الجمع',
    group: 'numbers',
    unlock: 5,
  },
  {
    id: 'dictation',
    name: 'الإملاء الصوتي',
    emoji: '🎧',
    color: '#0ea5e9',
    desc: 'اسمع الكلمة واكتبها',
    skill: 'الإملاء',
    group: 'arabic',
    unlock: 6,
  },
  {
    id: 'adventure',
    name: 'مغامرة الكلمات',
    emoji: '🗺\uFE0F',
    color: '#eab308',
    desc: 'حل الألغاز لتفتح الطريق',
    skill: 'مراجعة شاملة',
    group: 'arabic',
    unlock: 7,
  },
] as const satisfies readonly CatalogueRow[];

/** The id of a catalogue game: a record keyed by it must name every game, and only those. */
export type GameId = (typeof GAMES)[number]['id'];

/** One catalogue entry. */
export interface GameInfo extends CatalogueRow {
  /**
   * Narrows the inherited string, so the id of an entry can index a record keyed by GameId without
   * a cast.
   */
  id: GameId;
}

/** Whether a text (a route part, a stored key) is the id of a catalogue game. */
export function isGameId(id: string): id is GameId {
  // Exact comparison: "count" passes, "Count" and an empty text do not. A true result lets the
  // compiler treat the text as a GameId from there on.
  return GAMES.some((g) => g.id === id);
}

/**
 * What is shown for a group as a whole; the games themselves are found through gamesInGroup with
 * the same group value.
 */
export interface GameGroupInfo {
  group: GameGroup;
  heading: string;
  emoji: string;
}

/**
 * The array order is the order of the groups for whoever walks it. The type does not demand a row
 * for each GameGroup, so a group added to that union has to be added here by hand.
 */
export const GAME_GROUPS: readonly GameGroupInfo[] = [
  { group: 'arabic', heading: 'ألعاب الحروف العربية', emoji: '🔤' },
  { group: 'numbers', heading: 'ألعاب الأرقام', emoji: '🔢' },
  { group: 'english', heading: 'English Games', emoji: '🅰\uFE0F' },
];

/** The catalogue entry with this id, or undefined. */
export function gameById(id: string): GameInfo | undefined {
  // Ids are unique, so the first match is the only one: "adventure" gives the row with unlock 7,
  // an unknown id gives undefined, which the caller must handle.
  return GAMES.find((g): g is (typeof GAMES)[number] => g.id === id);
}

/** The games of one hub section, in catalogue order. */
export function gamesInGroup(group: GameGroup): GameInfo[] {
  // The array is new on each call, but its entries are the same objects as in GAMES, so treat them
  // as read-only. For "english" it holds abc-find, abc-case and abc-word.
  return GAMES.filter((g) => g.group === group);
}
