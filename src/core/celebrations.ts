// What the child has been shown: the level announced last and the new badge waiting to be shown.
import { levelFromXp, updateProgress } from './progress';

/** Marks the level as announced; a lower level never moves the mark back. */
export function acknowledgeLevel(level: number): void {
  updateProgress((p) => {
    p.levelSeen = Math.max(p.levelSeen ?? 0, level);
  });
}

/** A record that never had a level announced takes its present level as seen: the first level is never announced. */
export function settleFirstLevel(): void {
  updateProgress((p) => {
    if (p.levelSeen === undefined) p.levelSeen = levelFromXp(p.xp).level;
  });
}

/** The child closed the new badge's announcement. */
export function dismissNewBadge(): void {
  updateProgress((p) => {
    delete p.newBadge;
  });
}
