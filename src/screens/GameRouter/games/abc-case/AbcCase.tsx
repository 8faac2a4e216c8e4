// "abc-case": find the small letter of a capital.
import { useState } from 'react';
import { speak } from '../../../../audio/speech';
import { PromptBubble } from '../../../../shell/kit/PromptBubble';
import type { GameBodyProps } from '../../types';
import { AbcChoices } from '../shared/AbcChoices';
import { buildAbcCase } from './question';
import './abc-case.css';
import { useChoiceState } from '../shared/ChoiceGrid';
import { usePlayInstruction } from '../shared/instruction';
import { ABC_CASE_SAY } from './instruction';

export default function AbcCase({ api }: GameBodyProps) {
  // Built once per mount, so a wrong tap, which re-renders, keeps the same capital and choices.
  const [q] = useState(() => buildAbcCase(api.difficulty));
  usePlayInstruction(api, ABC_CASE_SAY);
  // One callback serves both the tap on the capital and useChoiceState, so both say the same
  // letter.
  const say = () => void speak(q.target.up);
  // The answer key is the capital form even though the choices are drawn small with show="low".
  const state = useChoiceState(api, q.target.up, say);
  return (
    <div className="game-round">
      <PromptBubble text="اختر الحرف الصغير لهذا الحرف الكبير" />
      <button type="button" className="abc-capital" dir="ltr" onClick={say}>
        {q.target.up}
      </button>
      <AbcChoices choices={q.choices} show="low" target={q.target} state={state} />
    </div>
  );
}
