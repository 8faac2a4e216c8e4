// The pictures of a child's first home screen, top to bottom, with the top bar's and the bottom
// navigation's: they load while onboarding waits for the name, so the home screen draws whole as
// soon as the child is created.
import { ISLANDS } from '../../core/islands';
import { nextLesson } from '../../core/learningPath';
import { levelInfo } from '../../core/levels';
import { MISSIONS } from '../../core/missions';
import { newChildProgress } from '../../core/model';
import { appSettings, effectiveLetters } from '../../content/effective';
import { NAV_ITEMS } from '../nav';
import { visibleTiles } from './homeTiles';

export function firstHomePictures(): string[] {
  const lesson = nextLesson(newChildProgress(), effectiveLetters());
  const tiles = visibleTiles(appSettings().hiddenTiles).map((t) => t.emoji);
  const list = [
    '⭐',
    '👥',
    '🔒',
    '👋',
    '🏅',
    '🔥',
    lesson.emoji,
    levelInfo(1).emoji,
    '🔓',
    '🗺️',
    ...tiles,
    ...NAV_ITEMS.map((n) => n.emoji),
    '〰️',
    '⛵',
    '🐳',
    '🐠',
    ...ISLANDS.map((i) => i.emoji),
    '📅',
    ...MISSIONS.map((m) => m.emoji),
    '🎁',
    '✅',
  ];
  return [...new Set(list)];
}
