/*
 * Presents the letter with its name and sound, and beside it the first of its words with a
 * picture. Its buttons speak one piece at a time, while the big letter and the listen-again button
 * both run introduceLetter. Nothing here logs an event. A video button is added when the cloud
 * items include a video for this letter, and it opens the videos route with the letter in the
 * query.
 */
import { speak } from '../../audio/speech';
import { useCloudItems } from '../../content/cloud';
import type { Letter } from '../../content/letters';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { navigate } from '../../shell/router';
import { Highlight } from './Highlight';
import { introduceLetter, sayName, sayWord } from './introduce';
import { Label } from './Label';

/** Whether a published video names this letter. */
function useHasVideo(char: string): boolean {
  const videos = useCloudItems('video');
  // The null test is needed as well as the typeof test, because typeof null is also 'object' and
  // reading letter from it would throw. The match is on the exact character: with only a video for
  // ت, the lesson for ب gets no button.
  return videos.some((v) => v.data != null && typeof v.data === 'object' && v.data.letter === char);
}

export function LearnPanel({ letter }: { letter: Letter }) {
  // Called with the character and not the id, since that is what a video's data is compared with
  // and what the link carries.
  const hasVideo = useHasVideo(letter.char);
  // A letter with an empty word list gives undefined here; the word card is then left out, and the
  // listen-again button with it, while the letter card still shows.
  const word = letter.words[0];
  return (
    <div className="lesson-learn">
      <section className="card lesson-card letter-card">
        <button
          type="button"
          className="big-letter"
          aria-label="استمع للحرف"
          onClick={() => void introduceLetter(letter)}
        >
          {letter.char}
        </button>
        <h2 className="letter-name">{letter.name}</h2>
        <p className="letter-sound">
          الصوت: <b>{letter.sound}</b>
        </p>
        <div className="lesson-buttons">
          <button type="button" className="btn btn-secondary" aria-label="🔊 اسم الحرف" onClick={() => sayName(letter)}>
            <Label text="🔊 اسم الحرف" />
          </button>
          <button
            type="button"
            className="btn btn-secondary"
            aria-label="🎵 صوت الحرف"
            onClick={() => void speak(letter.sound)}
          >
            <Label text="🎵 صوت الحرف" />
          </button>
          {hasVideo && (
            <button
              type="button"
              className="btn btn-primary"
              aria-label="🎬 فيديو"
              onClick={() => navigate('/videos?letter=' + encodeURIComponent(letter.char))}
            >
              <Label text="🎬 فيديو" />
            </button>
          )}
        </div>
      </section>
      {word && (
        <section className="card lesson-card word-card">
          <MediaPicture
            emoji={word.emoji}
            image={word.image}
            size={150}
            float
            label={word.word}
            onClick={() => sayWord(word)}
          />
          <Highlight word={word.word} letter={letter.char} className="word-big" />
          <p className="word-line">
            {letter.name}... {word.word}
          </p>
          <div className="lesson-buttons">
            <button type="button" className="btn btn-secondary" aria-label="🔊 الكلمة" onClick={() => sayWord(word)}>
              <Label text="🔊 الكلمة" />
            </button>
            <button
              type="button"
              className="btn btn-ghost"
              aria-label="🔁 أعد الاستماع"
              onClick={() => void introduceLetter(letter)}
            >
              <Label text="🔁 أعد الاستماع" />
            </button>
          </div>
        </section>
      )}
    </div>
  );
}
