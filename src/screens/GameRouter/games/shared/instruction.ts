// A game's spoken instruction: said once as a play starts (round 0, nothing answered yet), from its
// shipped clip. Later rounds show the bubble without speaking, so their pace stays as it was.
import { useState } from 'react';
import { useCue } from '../../../../shell/kit/useCue';
import type { RoundApi } from '../../types';

export function usePlayInstruction(api: RoundApi, text: string): void {
  const [starting] = useState(() => api.round === 0 && api.correct + api.wrong === 0);
  useCue(starting ? text : null);
}
