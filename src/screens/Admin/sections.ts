// The panel's sections, in navigation order.

export type SectionId =
  'home' | 'video' | 'story' | 'file' | 'letter' | 'game' | 'setting' | 'release' | 'admins' | 'device';

export interface AdminSection {
  id: SectionId;
  emoji: string;
  label: string;
}

export const ADMIN_SECTIONS: readonly AdminSection[] = [
  { id: 'home', emoji: '🏠', label: 'الرئيسية' },
  { id: 'video', emoji: '🎬', label: 'الفيديوهات' },
  { id: 'story', emoji: '📚', label: 'القصص' },
  { id: 'file', emoji: '📁', label: 'الملفات وأوراق العمل' },
  { id: 'letter', emoji: '🔤', label: 'الحروف' },
  { id: 'game', emoji: '🎮', label: 'الألعاب' },
  { id: 'setting', emoji: '📢', label: 'الإعلانات والأقسام' },
  { id: 'release', emoji: '📲', label: 'تحديث التطبيق' },
  { id: 'admins', emoji: '👥', label: 'المسؤولون' },
  { id: 'device', emoji: '📱', label: 'محتوى هذا الجهاز' },
];

/** Opens a section; `startNew` makes the item lists open on a blank new item. */
export type OpenSection = (id: SectionId, startNew?: boolean) => void;
