// The registry entry of "add".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: false, freshEachRound: true, load: () => import('./Add') };
