// The registry entry of "match".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { fixedRounds: 4, focus: false, freshEachRound: true, load: () => import('./Match') };
