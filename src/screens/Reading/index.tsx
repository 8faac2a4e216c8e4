// Reading sentences: word by word or whole with highlighting, then the picture question.
import { useEffect, useRef, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { speak, speakWithHighlight, speechStopCount, stopSpeech, whenQuiet } from '../../audio/speech';
import { useActiveProgress } from '../../core/bindings';
import { readSentence } from '../../core/earn';
import { shuffle } from '../../content/arabic';
import { SENTENCES } from '../../content/letters';
import { EmojiText } from '../../shell/kit/EmojiText';
import { showFeedback } from '../../shell/kit/feedback';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { TopBar } from '../../shell/kit/TopBar';
import { useOnePress } from '../../shell/kit/useOnePress';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import { pictureChoices, sentenceAt, statusLine, tappedWord } from './readingRules';
import './reading.css';
import { useGreeting } from '../../shell/kit/useCue';
import { READING_SAY } from './spoken';

export default function Reading(_props: ScreenProps) {
  useGreeting('reading', READING_SAY);
  const progress = useActiveProgress();
  const [counter, setCounter] = useState(0);
  // Index into `words`; -1 lights none.
  const [highlight, setHighlight] = useState(-1);
  const [choices, setChoices] = useState<string[] | null>(null);
  const [wrong, setWrong] = useState<string[]>([]);
  const [answered, setAnswered] = useState(false);
  // False once the screen is gone, so late speech callbacks leave the state alone.
  const open = useRef(true);
  const cancelNext = useRef<(() => void) | null>(null);
  // Each reading (word by word, the whole sentence, a tapped word, the next sentence) takes the
  // highlight over; the one it cut neither moves nor clears it any more, and word by word stops.
  const owner = useRef(0);

  // Sets `open` again because refs survive when React's strict mode runs the cleanup and then the
  // effect a second time.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      cancelNext.current?.();
      stopSpeech();
    };
  }, []);

  const sentence = sentenceAt(SENTENCES, counter);
  const words = sentence.text.split(' ');
  // Binds a reading's number first, then takes word indexes. If reading 3 is running and a tap
  // makes `owner` 4, a later `light(2)` from reading 3 does nothing.
  const lightFor = (mine: number) => (i: number) => {
    if (open.current && owner.current === mine) setHighlight(i);
  };

  const wordByWord = async () => {
    stopSpeech();
    const mine = ++owner.current;
    const light = lightFor(mine);
    // Read after this reading's own `stopSpeech`, so that stop cannot count as an interruption;
    // any later change of the count ends the loop.
    const stops = speechStopCount();
    const going = () => speechStopCount() === stops && owner.current === mine && open.current;
    for (let i = 0; i < words.length; i++) {
      // Asked again before each word, since a tap, a stop or leaving the screen can happen during
      // the await.
      if (!going()) return;
      light(i);
      await speak(words[i], { rate: 0.75 });
    }
    // An interrupted reading must not clear the highlight, which may already belong to another
    // one.
    if (going()) light(-1);
  };

  // A wrong picture is marked and the child may try again; only the right one closes the question.
  const answer = useOnePress((emoji: string) => {
    if (answered) return;
    const ok = emoji === sentence.emoji;
    showFeedback(ok, !ok);
    if (!ok) {
      // A repeated wrong pick returns the same array, so it is listed once.
      setWrong((w) => (w.includes(emoji) ? w : [...w, emoji]));
      return;
    }
    setAnswered(true);
    readSentence(counter);
    // The cancel function is kept so that unmounting can drop the pending move to the next
    // sentence.
    cancelNext.current = whenQuiet(() => {
      if (!open.current) return;
      // Retires any reading of the old sentence; its word indexes would light unrelated words in
      // the next one.
      owner.current++;
      setChoices(null);
      setWrong([]);
      setAnswered(false);
      setHighlight(-1);
      setCounter((c) => c + 1);
      playEffect('whoosh');
    }, 900);
  });

  return (
    <main className="screen reading-screen">
      <TopBar title="قراءة الجمل" />
      <PromptBubble text="اقرأ الجملة واضغط على الكلمات" />
      <p className="reading-status">{statusLine(counter, SENTENCES.length, progress.sentencesRead)}</p>
      {!choices && (
        <div className="reading-picture">
          <EmojiText text={sentence.emoji} size={120} float />
        </div>
      )}
      <p className="reading-sentence" aria-label="الجملة">
        {words.map((w, i) => (
          <span key={i}>
            <button
              type="button"
              className={`reading-word${i === highlight ? ' is-lit' : ''}`}
              aria-current={i === highlight ? 'true' : undefined}
              onClick={() => {
                // Takes the highlight from a running reading; word by word then stops at its next
                // check.
                owner.current++;
                setHighlight(i);
                void speak(tappedWord(w));
              }}
            >
              {w}
            </button>{' '}
          </span>
        ))}
      </p>
      <div className="reading-actions">
        <button
          type="button"
          className="btn btn-secondary"
          aria-label="🔊 اقرأ كلمة كلمة"
          onClick={() => void wordByWord()}
        >
          <EmojiText text="🔊 اقرأ كلمة كلمة" size={24} />
        </button>
        <button
          type="button"
          className="btn btn-secondary"
          aria-label="🗣️ الجملة كاملة"
          onClick={() => void speakWithHighlight(sentence.text, lightFor(++owner.current), 0.8)}
        >
          <EmojiText text="🗣️ الجملة كاملة" size={24} />
        </button>
        {!choices && (
          <button
            type="button"
            className="btn btn-primary"
            aria-label="✅ قرأتها!"
            onClick={() => {
              // Drawn once per press and kept in state; drawing during render would reshuffle the
              // pictures under the child's finger.
              setChoices(pictureChoices(SENTENCES, counter, shuffle));
              setWrong([]);
            }}
          >
            <EmojiText text="✅ قرأتها!" size={24} />
          </button>
        )}
        <button type="button" className="btn btn-ghost" aria-label="📚 القصص" onClick={() => navigate('/library')}>
          <EmojiText text="📚 القصص" size={24} />
        </button>
      </div>
      {choices && (
        <div className="reading-choices" role="group" aria-label="اختر الصورة">
          {choices.map((c) => (
            <button
              key={c}
              type="button"
              className={`reading-choice${wrong.includes(c) ? ' is-wrong' : ''}`}
              aria-label={c}
              disabled={answered}
              onClick={() => answer(c)}
            >
              <EmojiText text={c} size={64} />
            </button>
          ))}
        </div>
      )}
    </main>
  );
}
