// The registry entry of "find-letter".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: true, freshEachRound: true, load: () => import('./FindLetter') };
