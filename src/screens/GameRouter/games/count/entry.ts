// The registry entry of "count".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: false, freshEachRound: true, load: () => import('./Count') };
