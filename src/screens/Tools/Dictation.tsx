// "dictation": hear a word and spell it, with its letter tiles or the keyboard.
import { useEffect, useState } from 'react';
import { speak } from '../../audio/speech';
import { pickRandom, shuffle } from '../../content/arabic';
import { allWords } from '../../content/effective';
import type { Word } from '../../content/letters';
import { answerDictation } from '../../core/earn';
import { wordPool } from '../../core/learningPath';
import { EmojiText } from '../../shell/kit/EmojiText';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { showFeedback } from '../../shell/kit/feedback';
import { TextButton } from '../../shell/kit/TextButton';
import { useOnePress } from '../../shell/kit/useOnePress';
import { isRightSpelling } from './dictation';

/**
 * Milliseconds between a round being set and its word being spoken.
 */
export const SAY_WORD_MS = 300;

type Mode = 'tiles' | 'typing';
/**
 * null means the current text has not been judged, and then no result box is shown.
 */
type Result = 'right' | 'wrong' | null;

interface Round {
  word: Word | undefined;
  /** tiles still to use: [tile number, letter] */
  tiles: [number, string][];
}

/**
 * Numbers the letters before shuffling so that equal ones stay distinct: باب gives tiles 0 and 2
 * with the same letter, and using tile 2 leaves tile 0 in the tray. Without a word the list is
 * empty.
 */
function shuffledTiles(word: Word | undefined): [number, string][] {
  return shuffle([...(word?.plain ?? '')].map((c, i): [number, string] => [i, c]));
}

function newRound(): Round {
  const word = pickRandom(wordPool(2, allWords()));
  return { word, tiles: shuffledTiles(word) };
}

export function Dictation() {
  const [round, setRound] = useState(newRound);
  const [typed, setTyped] = useState('');
  const [result, setResult] = useState<Result>(null);
  const [mode, setMode] = useState<Mode>('tiles');
  const { word } = round;

  // Waits before speaking, and the cleanup cancels a pending timer when the round is replaced or
  // the screen is left. round is a dependency so that a new round with the same word is still
  // heard.
  useEffect(() => {
    if (!word) return;
    const t = setTimeout(() => void speak(word.word, { recording: word.audio }), SAY_WORD_MS);
    return () => clearTimeout(t);
  }, [round, word]);

  // a double tap or a double submit judges once: a right answer pays a star per judgement
  const judge = useOnePress((text: string) => {
    if (!word) return;
    const right = isRightSpelling(text, word.plain);
    showFeedback(right, !right);
    if (right) answerDictation(word.plain);
    setResult(right ? 'right' : 'wrong');
  });
  const pickTile = useOnePress((n: number, c: string) => {
    if (!word) return;
    // typed still holds the old value until the next render, so the new text is kept in a local
    // and handed to judge directly.
    const text = typed + c;
    setTyped(text);
    setRound((r) => ({ ...r, tiles: r.tiles.filter(([k]) => k !== n) }));
    // Both lengths count code points, the same split that made the tiles, so the third tile of a
    // three-letter word triggers the judgement. The test is >= because text typed on the keyboard
    // stays when the mode changes and may already be as long as the word or longer.
    if ([...text].length >= [...word.plain].length) judge(text);
  });

  if (!word) return null;
  const say = () => void speak(word.word, { recording: word.audio });
  // Brings back all tiles of the same word. They are rebuilt from the word because the used ones
  // have been filtered out of the round.
  const again = () => {
    setTyped('');
    setResult(null);
    setRound((r) => ({ ...r, tiles: shuffledTiles(r.word) }));
  };
  const next = () => {
    setTyped('');
    setResult(null);
    setRound(newRound());
  };

  return (
    <div className="card dictation-tool">
      <div className="tool-tabs" role="tablist">
        {(
          [
            ['tiles', 'ترتيب الحروف'],
            ['typing', 'الكتابة بلوحة المفاتيح'],
          ] as const
        ).map(([id, name]) => (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={mode === id}
            className={mode === id ? 'tool-tab on' : 'tool-tab'}
            onClick={() => setMode(id)}
          >
            {name}
          </button>
        ))}
      </div>
      <TextButton className="btn btn-secondary" text="🔊 اسمع الكلمة" onClick={say} />
      {mode === 'typing' ? (
        <form
          className="dictation-typing"
          onSubmit={(e) => {
            // Without this the browser would submit the form and reload the page, losing the
            // round.
            e.preventDefault();
            judge(typed);
          }}
        >
          <input
            className="dictation-input"
            dir="rtl"
            lang="ar"
            aria-label="اكتب الكلمة"
            value={typed}
            autoComplete="off"
            onChange={(e) => {
              // A verdict belongs to the text it was given for, so any edit takes it away until
              // the next check.
              setTyped(e.target.value);
              setResult(null);
            }}
          />
          <TextButton type="submit" className="btn btn-primary" text="✅ تحقق" />
        </form>
      ) : (
        <div className="dictation-tiles">
          <p className="dictation-typed">{typed}</p>
          <div className="builder-tray" role="group" aria-label="الحروف">
            {round.tiles.map(([n, c]) => (
              <button key={n} type="button" className="builder-tile" aria-label={c} onClick={() => pickTile(n, c)}>
                {c}
              </button>
            ))}
          </div>
          <TextButton className="btn btn-ghost" text="🔄 أعد" onClick={again} />
        </div>
      )}
      {result && (
        <div className={result === 'right' ? 'dictation-result right' : 'dictation-result wrong'} role="status">
          {result === 'right' ? (
            <>
              <EmojiText text={`✅ صحيح: ${word.word} `} size="1.3em" />
              <MediaPicture emoji={word.emoji} image={word.image} size={40} />
            </>
          ) : (
            <>
              {'الكتابة الصحيحة: '}
              <b>{word.plain}</b> <MediaPicture emoji={word.emoji} image={word.image} size={40} />
            </>
          )}
          <TextButton className="btn btn-primary" text="⏭️ كلمة جديدة" onClick={next} />
        </div>
      )}
    </div>
  );
}
