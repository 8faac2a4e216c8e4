// The registry entry of "complete-word".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: true, freshEachRound: true, load: () => import('./CompleteWord') };
