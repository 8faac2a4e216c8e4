// The registry entry of "train".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: false, freshEachRound: false, load: () => import('./Train') };
