// The registry entry of "number-find".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: false, freshEachRound: true, load: () => import('./NumberFind') };
