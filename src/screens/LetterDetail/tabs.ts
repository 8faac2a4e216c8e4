export type TabId = 'learn' | 'forms' | 'harakat' | 'words' | 'find' | 'match';

export const TABS: readonly { id: TabId; label: string }[] = [
  { id: 'learn', label: '🔊 تعلّم' },
  { id: 'forms', label: '🔠 أشكال الحرف' },
  { id: 'harakat', label: '🎵 الحركات' },
  { id: 'words', label: '📚 كلمات' },
  { id: 'find', label: '🔍 حدّد الحرف' },
  { id: 'match', label: '🔗 وصّل بالصورة' },
];
