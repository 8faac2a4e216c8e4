// The table of video categories and the rule that files a video's free-text category under one.

export interface VideoCategory {
  name: string;
  emoji: string;
  color: string;
  /** other spellings that mean this category */
  aliases?: readonly string[];
}

export const videoCategories: readonly VideoCategory[] = [
  {
    name: 'القرآن الكريم',
    emoji: '🌙',
    color: '#059669',
    aliases: ['القرآن', 'قرآن', 'القران', 'القران الكريم', 'قران'],
  },
  { name: 'أناشيد', emoji: '🎵', color: '#ec4899' },
  { name: 'تعليم الحروف', emoji: '🔤', color: '#38bdf8' },
  { name: 'قصص مصورة', emoji: '📖', color: '#f97316' },
  { name: 'أرقام وحساب', emoji: '🔢', color: '#22c55e' },
  { name: 'أخلاق وقيم', emoji: '💛', color: '#eab308' },
  { name: 'إسلاميات', emoji: '🕌', color: '#6366f1' },
  { name: 'علوم واكتشاف', emoji: '🔬', color: '#14b8a6' },
  { name: 'رسوم متحركة', emoji: '🎨', color: '#a855f7' },
];

export const fallbackVideoCategory: VideoCategory = { name: 'أخرى', emoji: '🎬', color: '#ef4444' };

/** The category a video's category text belongs to; an unknown text becomes a category of its own. */
export function videoCategoryFor(text: unknown): VideoCategory {
  const t = typeof text === 'string' ? text.trim() : '';
  if (!t) return fallbackVideoCategory;
  const known = videoCategories.find((c) => c.name === t || (c.aliases ?? []).includes(t));
  if (known) return known;
  return { name: t, emoji: fallbackVideoCategory.emoji, color: fallbackVideoCategory.color };
}

export interface VideoGroup<T> {
  category: VideoCategory;
  items: T[];
}

/**
 * Groups items by category name: the table's categories in table order, then every other name in
 * order of first appearance. Only groups with items.
 */
export function groupVideos<T>(items: readonly T[], categoryText: (item: T) => unknown): VideoGroup<T>[] {
  const byName = new Map<string, VideoGroup<T>>();
  for (const item of items) {
    const category = videoCategoryFor(categoryText(item));
    let group = byName.get(category.name);
    if (!group) {
      group = { category, items: [] };
      byName.set(category.name, group);
    }
    group.items.push(item);
  }
  const ordered: VideoGroup<T>[] = [];
  for (const c of videoCategories) {
    const g = byName.get(c.name);
    if (g) ordered.push(g);
  }
  for (const [name, g] of byName) {
    if (!videoCategories.some((c) => c.name === name)) ordered.push(g);
  }
  return ordered;
}
