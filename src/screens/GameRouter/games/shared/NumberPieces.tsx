// Pieces shared by the number games: a field of counting pictures and the number buttons.
import { toArabicDigits } from '../../../../content/arabic';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import { ChoiceGrid, ChoicesGroup, type ChoiceState } from './ChoiceGrid';
import './numbers.css';

/** `count` copies of a picture in a wrapping row; smaller when there are many. */
export function CountField({ count, emoji, size = 52 }: { count: number; emoji: string; size?: number }) {
  const s = count > 12 ? size * 0.8 : size;
  return (
    <div className="count-field" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="count-item">
          <EmojiPicture e={emoji} size={s} />
        </span>
      ))}
    </div>
  );
}

/** One button per option: Arabic-Indic digits, the Western ones small beneath. */
export function NumberChoices({
  options,
  answer,
  state,
}: {
  options: readonly number[];
  answer: number;
  state: ChoiceState<number>;
}) {
  return (
    <ChoicesGroup>
      <ChoiceGrid
        className="number-choices"
        columns={Math.min(options.length, 3)}
        choices={options.map((n) => ({
          key: String(n),
          // both scripts, as shown: a name holds the whole visible text
          label: `${toArabicDigits(n)} ${n}`,
          content: (
            <span className="number-choice">
              <span className="number-ar">{toArabicDigits(n)}</span>{' '}
              <small className="number-west" dir="ltr">
                {n}
              </small>
            </span>
          ),
        }))}
        wrong={new Set([...state.wrong].map(String))}
        solved={state.done ? String(answer) : null}
        onPick={(key) => state.pick(Number(key))}
      />
    </ChoicesGroup>
  );
}
