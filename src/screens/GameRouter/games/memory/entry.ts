// The registry entry of "memory".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { fixedRounds: 1, focus: false, freshEachRound: false, load: () => import('./Memory') };
