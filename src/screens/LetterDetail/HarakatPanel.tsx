/*
 * Lets the child hear the letter with each vowel mark, all the marked forms in a row, and its long
 * vowels. Every button hands its own speech call to one shared handler, which runs it and logs the
 * tap, so the three kinds of button count alike. What is shown and what is spoken come from
 * separate helpers.
 */
import { speak, speakSequence } from '../../audio/speech';
import { HARAKAT, type Letter } from '../../content/letters';
import { logEvent } from '../../core/progress';
import { useOnePress } from '../../shell/kit/useOnePress';
import { Label } from './Label';
import { harakaShown, harakaSpoken, longVowels, playAllLabel, vowelledForms } from './harakat';

export function HarakatPanel({ letter }: { letter: Letter }) {
  // each tap says its sound and counts once, a double tap too
  const hear = useOnePress((say: () => void) => {
    // The sound arrives as a closure, so a single useOnePress guard covers all the buttons in the
    // panel. For alif, the fatha button shows أَ while its closure speaks اَ.
    say();
    // The event names the letter only, so playing the whole row adds one harakat event, just as a
    // single vowel does.
    logEvent('harakat', letter.id);
  });
  return (
    <div className="lesson-harakat">
      <p className="lesson-hint">الحروف بالحركات — اضغط على كل حركة لتسمع الصوت</p>
      <div className="harakat-row">
        {HARAKAT.map((h) => (
          <button
            key={h.key}
            type="button"
            className="haraka-btn"
            aria-label={`${harakaShown(letter.char, h)} ${h.name}`}
            onClick={() => hear(() => void speak(harakaSpoken(letter.char, h)))}
          >
            <span className="haraka-shape">{harakaShown(letter.char, h)}</span>
            <span className="haraka-name">{h.name}</span>
          </button>
        ))}
      </div>
      <button
        type="button"
        className="btn btn-primary play-all"
        aria-label={playAllLabel(letter.char)}
        onClick={() => hear(() => void speakSequence(vowelledForms(letter.char).map((text) => ({ text }))))}
      >
        <Label text={playAllLabel(letter.char)} />
      </button>
      <h2 className="lesson-heading">المدود:</h2>
      <div className="harakat-row">
        {longVowels(letter.char).map((text) => (
          <button key={text} type="button" className="haraka-btn long" onClick={() => hear(() => void speak(text))}>
            <span className="haraka-shape">{text}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
