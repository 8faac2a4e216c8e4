import type { RouteInfo } from './router';

export interface NavItem {
  target: string;
  /** First route parts that light the item; '' stands for the empty route. */
  lit: readonly string[];
  emoji: string;
  label: string;
  colour: string;
}

/** The bottom navigation, in display order (right to left on screen). */
export const NAV_ITEMS: readonly NavItem[] = [
  { target: '/', lit: ['', 'map'], emoji: '🏠', label: 'الرئيسية', colour: '#38bdf8' },
  { target: '/letters', lit: ['letters', 'trace'], emoji: '🔤', label: 'الحروف', colour: '#f97316' },
  { target: '/games', lit: ['games'], emoji: '🎮', label: 'الألعاب', colour: '#a855f7' },
  { target: '/library', lit: ['library', 'read', 'reading'], emoji: '📚', label: 'الحكايات', colour: '#ec4899' },
  { target: '/rewards', lit: ['rewards'], emoji: '🏆', label: 'جوائزي', colour: '#eab308' },
];

export function isNavLit(item: NavItem, route: RouteInfo): boolean {
  return item.lit.includes(route.parts[0] ?? '');
}
