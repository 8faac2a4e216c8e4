// The registry entry of "dictation".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: true, freshEachRound: true, load: () => import('./Dictation') };
