// The registry entry of "listen-choose".
import type { GameEntry } from '../../types';

export const entry: GameEntry = { focus: true, freshEachRound: true, load: () => import('./ListenChoose') };
