// The tools of the tools corner, in display order.

export type ToolId = 'sounds' | 'builder' | 'board' | 'coloring' | 'cards' | 'wheel' | 'tts' | 'dictation';

export interface ToolInfo {
  /**
   * Also the last part of the tool's address and of its screen's CSS class, so renaming an id
   * affects both.
   */
  id: ToolId;
  name: string;
  /** the tile's pictograph */
  ic: string;
  color: string;
}

/**
 * The position also sets each tile's float delay in the list, 0.3 more per place, so reordering
 * changes both layout and animation.
 */
export const TOOLS: readonly ToolInfo[] = [
  { id: 'sounds', name: 'الحروف والأصوات', ic: '🔊', color: '#38bdf8' },
  { id: 'builder', name: 'تكوين الكلمات', ic: '🧱', color: '#22c55e' },
  { id: 'board', name: 'لوحة الكتابة', ic: '🖍️', color: '#f97316' },
  { id: 'coloring', name: 'التلوين', ic: '🎨', color: '#ec4899' },
  { id: 'cards', name: 'بطاقات الحروف', ic: '🃏', color: '#a855f7' },
  { id: 'wheel', name: 'عجلة الكلمات', ic: '🎡', color: '#eab308' },
  { id: 'tts', name: 'قراءة النصوص', ic: '🗣️', color: '#14b8a6' },
  { id: 'dictation', name: 'التدريب على الإملاء', ic: '📝', color: '#ef4444' },
];

export function toolById(id: string | undefined): ToolInfo | undefined {
  // An undefined id equals no entry, so callers can pass a missing route part directly.
  return TOOLS.find((t) => t.id === id);
}
