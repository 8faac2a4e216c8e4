// The worksheet generators, in display order.

export type SheetId =
  'letter' | 'trace' | 'color' | 'match' | 'complete' | 'dictation' | 'order' | 'harakat' | 'flashcards' | 'home';

/**
 * One entry drives several places: `id` is the route part and selects the body to build, and
 * `title` is the tile's text, the page title and the start of the file name.
 */
export interface WorksheetType {
  id: SheetId;
  title: string;
  icon: string;
  category: string;
  /** made for one chosen letter */
  perLetter: boolean;
}

/**
 * The order matters beyond display: the categories, taken by first use, must equal
 * DEFAULT_FILE_CATEGORIES, which a test checks. The ten entries give nine categories, as "letter"
 * and "harakat" share one.
 */
export const worksheetTypes: readonly WorksheetType[] = [
  { id: 'letter', title: 'ورقة عمل الحرف', icon: '🔤', category: 'أوراق عمل الحروف', perLetter: true },
  { id: 'trace', title: 'تدريب كتابة الحرف', icon: '✏️', category: 'تدريبات الكتابة', perLetter: true },
  { id: 'color', title: 'ورقة تلوين الحرف', icon: '🖍️', category: 'أوراق التلوين', perLetter: true },
  { id: 'match', title: 'توصيل الصور بالكلمات', icon: '🔗', category: 'توصيل الصور', perLetter: false },
  { id: 'complete', title: 'إكمال الكلمات', icon: '✨', category: 'إكمال الكلمات', perLetter: false },
  { id: 'dictation', title: 'تدريب الإملاء', icon: '🎧', category: 'الإملاء', perLetter: false },
  { id: 'order', title: 'ترتيب الحروف', icon: '🚂', category: 'ترتيب الحروف', perLetter: false },
  { id: 'harakat', title: 'الحروف بالحركات', icon: '🎵', category: 'أوراق عمل الحروف', perLetter: true },
  { id: 'flashcards', title: 'بطاقات تعليمية Flashcards', icon: '🃏', category: 'بطاقات تعليمية', perLetter: false },
  { id: 'home', title: 'أنشطة منزلية مع الوالدين', icon: '🏡', category: 'أنشطة منزلية', perLetter: true },
];

/**
 * Takes any string, since the id comes from the route. On undefined, Worksheets goes on to look
 * for an uploaded file.
 */
export function worksheetType(id: string): WorksheetType | undefined {
  return worksheetTypes.find((t) => t.id === id);
}
