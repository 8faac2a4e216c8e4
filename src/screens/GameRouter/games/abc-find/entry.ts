// The registry entry of "abc-find".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: false, freshEachRound: true, load: () => import('./AbcFind') };
