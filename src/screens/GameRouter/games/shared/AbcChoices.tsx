// The letter buttons of the English games, laid out left to right.
import type { EnglishLetter } from '../../../english';
import { ChoiceGrid, ChoicesGroup, type ChoiceState } from './ChoiceGrid';
import './abc.css';

/**
 * Keys are the upper-case form whichever case is shown, so picks, wrong marks and the solved key
 * match. Up to four choices share one row; six make two rows of three.
 */
export function AbcChoices({
  choices,
  show,
  target,
  state,
}: {
  choices: readonly EnglishLetter[];
  show: 'up' | 'low';
  target: EnglishLetter;
  /**
   * Its values must be `up` forms too, or wrong marks would find no button.
   */
  state: ChoiceState<string>;
}) {
  return (
    <ChoicesGroup ltr>
      <ChoiceGrid
        className="letter-choices"
        columns={choices.length <= 4 ? choices.length : 3}
        choices={choices.map((l) => ({
          key: l.up,
          label: l[show],
          content: <span className="choice-letter abc-letter">{l[show]}</span>,
        }))}
        wrong={state.wrong}
        solved={state.done ? target.up : null}
        onPick={(key) => state.pick(key)}
      />
    </ChoicesGroup>
  );
}
