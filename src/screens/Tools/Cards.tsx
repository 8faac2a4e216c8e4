// "cards": a card per letter that turns between the letter and its first word.
import { useEffect, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak } from '../../audio/speech';
import { toArabicDigits } from '../../content/arabic';
import { useLetters } from '../../content/effective';
import { random } from '../../platform/random';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { TextButton } from '../../shell/kit/TextButton';

export function Cards() {
  const letters = useLetters();
  const [index, setIndex] = useState(0);
  const [turned, setTurned] = useState(false);
  const count = letters.length;
  // The index is clamped in case the letter list has become shorter than it. With an empty list
  // this reads letters[-1], which is undefined, and the component renders nothing.
  const letter = letters[Math.min(index, count - 1)];
  const word = letter?.words[0];

  useEffect(() => {
    if (letter) void speak(letter.name, { recording: letter.audio });
    // only a change of card speaks, not a content refresh of the same letter
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [letter?.id]);

  // Past this point count is at least 1, so the remainders in the button handlers never divide by
  // zero.
  if (!letter) return null;
  // Goes to another card, letter side up. The callers wrap around: with 5 cards, previous from 0
  // gives (0 - 1 + 5) % 5 = 4, and next from 4 gives 0. When the random pick hits the current
  // card, nothing changes and a turned card stays turned.
  const show = (i: number) => {
    if (i === index) return;
    setTurned(false);
    setIndex(i);
  };
  const flip = () => {
    playEffect('whoosh');
    // The new side is worked out first because turned keeps its old value until the next render.
    // The word is spoken only on the way to its side; turning back to the letter plays just the
    // effect.
    const toWord = !turned;
    setTurned(toWord);
    if (toWord && word) void speak(word.word, { recording: word.audio });
  };

  return (
    <div className="cards-tool">
      <button
        type="button"
        className={turned ? 'letter-card turned' : 'letter-card'}
        aria-label={turned && word ? word.word : letter.char}
        aria-pressed={turned}
        onClick={flip}
      >
        <span className="letter-card-inner">
          <span className="letter-card-face letter-card-front" aria-hidden={turned}>
            {letter.char}
          </span>
          <span className="letter-card-face letter-card-back" aria-hidden={!turned}>
            {word && <MediaPicture emoji={word.emoji} image={word.image} size={100} />}
            <span className="letter-card-word">{word?.word}</span>
            <span className="letter-card-name">{letter.name}</span>
          </span>
        </span>
      </button>
      <p className="cards-hint">
        {'اضغط على البطاقة لقلبها · ' + toArabicDigits(index + 1) + '/' + toArabicDigits(count)}
      </p>
      <div className="tool-row">
        <TextButton className="btn btn-ghost" text="➡️ السابقة" onClick={() => show((index - 1 + count) % count)} />
        <TextButton className="btn btn-secondary" text="🔀 عشوائي" onClick={() => show(Math.floor(random() * count))} />
        <TextButton className="btn btn-ghost" text="التالية ⬅️" onClick={() => show((index + 1) % count)} />
      </div>
    </div>
  );
}
