/*
 * Shows one English letter with its picture, word and Arabic meaning, and lets the child hear,
 * trace or leave it. Opening the page reports the letter to openEnglishLetter and, after a short
 * pause, says the letter and then its word. Leaving cancels whatever part of that is still pending
 * or sounding. The neighbours in ENGLISH_LETTERS give the buttons for the previous and next
 * letter.
 */
import { useEffect } from 'react';
import { speak, speakSequence, stopSpeech } from '../../audio/speech';
import { openEnglishLetter } from '../../core/earn';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { TextButton } from '../../shell/kit/TextButton';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import { ENGLISH_LETTERS, type EnglishLetter } from '../english';

export const SAY_LETTER_MS = 300;

export function LetterPage({ letter }: { letter: EnglishLetter }) {
  // Depends on the two strings it speaks, so a redraw with the same letter neither reports it
  // again nor repeats the speech.
  useEffect(() => {
    openEnglishLetter(letter.up);
    const t = setTimeout(() => void speakSequence([{ text: letter.up }, { text: letter.word }], 400), SAY_LETTER_MS);
    return () => {
      // Both steps are needed: clearing the timer covers leaving within the first 300 ms, and
      // stopSpeech covers leaving once the sequence has begun.
      clearTimeout(t);
      stopSpeech();
    };
  }, [letter.up, letter.word]);

  // Found by identity, so letter must be the very object held in ENGLISH_LETTERS. An equal copy
  // would give -1, leaving no previous letter and the first letter as the next.
  const i = ENGLISH_LETTERS.indexOf(letter);
  // At the first letter this reads index -1 and at the last letter next reads past the end; both
  // give undefined, and the button is left out.
  const prev = ENGLISH_LETTERS[i - 1];
  const next = ENGLISH_LETTERS[i + 1];
  const sayLetter = () => void speak(letter.up);
  const sayWord = () => void speak(letter.word);
  // Split so that the initial can be underlined: "Apple" becomes "A" and "pple".
  const [first, rest] = [letter.word.slice(0, 1), letter.word.slice(1)];

  return (
    <main className="screen english-screen">
      <TopBar title={<span dir="ltr">{'Letter ' + letter.up}</span>} />
      <section className="english-panel" dir="ltr" lang="en" style={{ background: letter.color }}>
        {/* the small letter is drawn by the style, so the visible text stays within the name */}
        <button
          type="button"
          className="english-big"
          aria-label={'Letter ' + letter.up}
          data-low={letter.low}
          onClick={sayLetter}
        >
          {letter.up}
        </button>
        <MediaPicture emoji={letter.emoji} image={letter.image} size={120} float />
        <button type="button" className="english-word" onClick={sayWord}>
          <u>{first}</u>
          {rest}
        </button>
        <p className="english-meaning" dir="rtl" lang="ar">
          {letter.ar}
        </p>
      </section>
      <div className="english-actions">
        <TextButton className="btn btn-secondary" text={'🔊 ' + letter.up} onClick={sayLetter} />
        <TextButton className="btn btn-secondary" text={'🔊 ' + letter.word} onClick={sayWord} />
        <TextButton
          className="btn btn-primary"
          text={'✏️ اكتب ' + letter.up}
          onClick={() => navigate('/trace?mode=english&letter=' + letter.up)}
        />
        <TextButton
          className="btn btn-primary"
          text={'✏️ اكتب ' + letter.low}
          onClick={() => navigate('/trace?mode=english&letter=' + letter.low)}
        />
      </div>
      <nav className="english-nav" dir="ltr" aria-label="حروف أخرى">
        {prev && (
          <TextButton
            className="btn btn-ghost"
            text={'⬅️ ' + prev.up}
            onClick={() => navigate('/english/' + prev.up)}
          />
        )}
        <TextButton className="btn btn-ghost" text="ABC" onClick={() => navigate('/english')} />
        {next && (
          <TextButton
            className="btn btn-ghost"
            text={next.up + ' ➡️'}
            onClick={() => navigate('/english/' + next.up)}
          />
        )}
      </nav>
    </main>
  );
}
