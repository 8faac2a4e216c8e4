// The registry entry of "more-less".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: false, freshEachRound: true, load: () => import('./MoreLess') };
