// The registry entry of "catcher".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { fixedRounds: 1, focus: true, freshEachRound: false, load: () => import('./Catcher') };
