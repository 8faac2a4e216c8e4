// "sounds": a board of letters; each one spoken with its name and its three short vowels.
import { useState } from 'react';
import { speak, speakSequence } from '../../audio/speech';
import { useLetters } from '../../content/effective';
import { HARAKAT, type Letter } from '../../content/letters';
import { logEvent } from '../../core/progress';
import { TextButton } from '../../shell/kit/TextButton';
import { useOnePress } from '../../shell/kit/useOnePress';

const SHORT_VOWELS = HARAKAT.slice(0, 3);

const sayName = (l: Letter) => void speak(l.name, { recording: l.audio });

export function Sounds() {
  const letters = useLetters();
  // the second letter at start; the first when there is only one
  const [selectedId, setSelectedId] = useState(() => (letters[1] ?? letters[0])?.id);
  // Falls back to the first letter when the selected id is not in the list, for instance after the
  // letters have changed. Only an empty list leaves letter undefined.
  const letter = letters.find((l) => l.id === selectedId) ?? letters[0];
  // a double tap says and logs its sound once
  const pickLetter = useOnePress((l: Letter) => {
    setSelectedId(l.id);
    sayName(l);
    logEvent('letter_sound', l.id);
  });
  // Takes the finished text, letter plus mark, and passes no recording to speak. The event is
  // logged under the letter's id, not under the vowel.
  const sayVowel = useOnePress((text: string, id: string) => {
    void speak(text);
    logEvent('harakat', id);
  });
  // Stands below the hooks so that their order does not depend on whether there are letters.
  if (!letter) return null;
  // Each mark is appended to the letter's character, which makes one text that is shown on the
  // button, used as its key and spoken.
  const voweled = SHORT_VOWELS.map((h) => letter.char + h.mark);

  return (
    <div className="sounds-tool">
      <div className="sounds-grid" role="group" aria-label="الحروف">
        {letters.map((l) => (
          <button
            key={l.id}
            type="button"
            className={l.id === letter.id ? 'sounds-tile on' : 'sounds-tile'}
            aria-label={l.char}
            aria-pressed={l.id === letter.id}
            onClick={() => pickLetter(l)}
          >
            {l.char}
          </button>
        ))}
      </div>
      <aside className="card sounds-card" aria-label="الحرف المختار">
        <button type="button" className="sounds-big" aria-label={letter.name} onClick={() => sayName(letter)}>
          {letter.char}
        </button>
        <p className="sounds-name">{letter.name}</p>
        <div className="sounds-vowels">
          {voweled.map((text) => (
            <button key={text} type="button" className="sounds-vowel" onClick={() => sayVowel(text, letter.id)}>
              {text}
            </button>
          ))}
        </div>
        <TextButton
          className="btn btn-primary"
          text="▶️ اسمع الكل"
          onClick={() => {
            // The sequence is the name, the voweled forms and then the letter's first word: five
            // items with three vowels, or four when the letter has no word. Name and word bring
            // their recordings along; the voweled forms are text only. Unlike the single buttons,
            // this one logs no event.
            const word = letter.words[0];
            void speakSequence(
              [
                { text: letter.name, recording: letter.audio },
                ...voweled.map((text) => ({ text })),
                ...(word ? [{ text: word.word, recording: word.audio }] : []),
              ],
              300,
            );
          }}
        />
      </aside>
    </div>
  );
}
