// The registry entry of "build-word".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: true, freshEachRound: true, load: () => import('./BuildWord') };
