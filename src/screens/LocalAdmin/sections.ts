// The sections of the device content admin, in navigation order.

export type DeviceSectionId = 'letters' | 'games' | 'books' | 'files' | 'voice' | 'users' | 'content' | 'ai';

export const DEVICE_ADMIN_SECTIONS: readonly { id: DeviceSectionId; label: string }[] = [
  { id: 'letters', label: '🔤 إدارة الحروف' },
  { id: 'games', label: '🎮 إدارة الألعاب' },
  { id: 'books', label: '📚 الكتب والقصص' },
  { id: 'files', label: '📁 الملفات' },
  { id: 'voice', label: '🎙️ صوت العائلة' },
  { id: 'users', label: '👥 المستخدمون' },
  { id: 'content', label: '🧩 إدارة المحتوى' },
  { id: 'ai', label: '🤖 الذكاء الاصطناعي' },
];

/** Files larger than this are refused before they are stored. */
export const DEVICE_UPLOAD_LIMIT = 15 * 1024 * 1024;
