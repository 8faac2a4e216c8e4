// The parent area stays open for 10 minutes after a pass of the gate, while the adult stays in
// the parent area or the administration panel. Kept in memory only, so a restart always asks again.
import { now } from '../platform/clock';

export const UNLOCK_MS = 10 * 60 * 1000;

let unlockedUntil = 0;

export function isUnlocked(): boolean {
  return now() < unlockedUntil;
}

export function unlock(): void {
  unlockedUntil = now() + UNLOCK_MS;
}

export function lock(): void {
  unlockedUntil = 0;
}
