// The activity tiles of each island's page, in display order.

export interface IslandActivity {
  /**
   * The visible text of the tile, and with it the button's name.
   */
  label: string;
  emoji: string;
  /**
   * Passed unchanged to navigate, so it may carry a query such as ?tab=harakat. It is also the
   * tile's React key and must therefore be unique within its island.
   */
  route: string;
}

/**
 * Keyed by the island ids used in ISLANDS. The key type is a plain string, so a misspelt id still
 * compiles; the page then finds no entry and shows an open island without tiles. The array order
 * is the order on screen.
 */
export const ISLAND_ACTIVITIES: Readonly<Record<string, readonly IslandActivity[]>> = {
  letters: [
    { label: 'رحلة الحروف', emoji: '🔤', route: '/letters' },
    { label: 'أين الحرف؟', emoji: '🔍', route: '/games/find-letter' },
    { label: 'قطار الحروف', emoji: '🚂', route: '/games/train' },
    { label: 'كتاب الحروف', emoji: '📕', route: '/read/b-alphabet' },
  ],
  sounds: [
    { label: 'الحروف والأصوات', emoji: '🔊', route: '/tools/sounds' },
    { label: 'اسمع واختر', emoji: '👂', route: '/games/listen-choose' },
    { label: 'الحروف بالحركات', emoji: '🎵', route: '/letters/ب?tab=harakat' },
    { label: 'كتاب الحركات', emoji: '📗', route: '/read/b-harakat' },
  ],
  writing: [
    { label: 'كتابة الحروف', emoji: '✏️', route: '/trace' },
    { label: 'الحروف المتصلة', emoji: '🔗', route: '/trace?mode=forms' },
    { label: 'كتابة الكلمات', emoji: '📝', route: '/trace?mode=words' },
    { label: 'لوحة الكتابة', emoji: '🎨', route: '/tools/board' },
  ],
  words: [
    { label: 'أكمل الكلمة', emoji: '✨', route: '/games/complete-word' },
    { label: 'تركيب الكلمات', emoji: '🧩', route: '/games/build-word' },
    { label: 'مطابقة الصور', emoji: '🔗', route: '/games/match' },
    { label: 'الذاكرة', emoji: '🃏', route: '/games/memory' },
  ],
  reading: [
    { label: 'الإملاء الصوتي', emoji: '🎧', route: '/games/dictation' },
    { label: 'قراءة الجمل', emoji: '📝', route: '/reading' },
    { label: 'مكتبة الحكايات', emoji: '📚', route: '/library' },
    { label: 'تدريب الإملاء', emoji: '🗣️', route: '/tools/dictation' },
  ],
  adventure: [
    { label: 'مغامرة الكلمات', emoji: '🗺️', route: '/games/adventure' },
    { label: 'صائد الحروف', emoji: '🎈', route: '/games/catcher' },
    { label: 'عجلة الكلمات', emoji: '🎡', route: '/tools/wheel' },
  ],
};

/**
 * Assigned by tile position modulo the length: tiles 0 to 3 take the four colours in turn, and a
 * fifth tile would start again with the first, since 4 % 4 is 0.
 */
export const TILE_COLOURS = ['#38bdf8', '#a855f7', '#f97316', '#22c55e'];
