// The activity tiles of the home screen, in display order.

export interface HomeTile {
  route: string;
  label: string;
  emoji: string;
  color: string;
}

export const HOME_TILES: readonly HomeTile[] = [
  { route: '/letters', label: 'رحلة الحروف', emoji: '🔤', color: '#38bdf8' },
  { route: '/games', label: 'الألعاب', emoji: '🎮', color: '#a855f7' },
  { route: '/library', label: 'الحكايات', emoji: '📚', color: '#ec4899' },
  { route: '/trace', label: 'الكتابة', emoji: '✏️', color: '#f97316' },
  { route: '/tools', label: 'أدواتي', emoji: '🧰', color: '#22c55e' },
  { route: '/worksheets', label: 'الأنشطة', emoji: '🖍️', color: '#14b8a6' },
  { route: '/numbers', label: 'الأرقام', emoji: '🔢', color: '#22c55e' },
  { route: '/english', label: 'English', emoji: '🅰️', color: '#6366f1' },
  { route: '/videos', label: 'الفيديوهات', emoji: '🎬', color: '#ef4444' },
];

/**
 * The tiles the cloud home settings leave visible, in table order. The videos tile waits until a
 * video is published: an empty page is no place to send a child.
 */
export function visibleTiles(hidden: readonly string[] | undefined, hasVideos = true): HomeTile[] {
  return HOME_TILES.filter((t) => !hidden?.includes(t.route) && (hasVideos || t.route !== '/videos'));
}
