// The registry entry of "adventure".
import type { GameEntry } from '../../types';

export const entry: GameEntry = {
  fixedRounds: 5,
  focus: false,
  freshEachRound: false,
  load: () => import('./Adventure'),
};
