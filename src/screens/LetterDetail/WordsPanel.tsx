/*
 * Shows the lesson's words as tiles, each with its picture and the letter highlighted, and speaks
 * a word when its tile is tapped.
 */
import type { Letter, Word } from '../../content/letters';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { Highlight } from './Highlight';
import { sayWord } from './introduce';
import { lessonWords } from './lessonWords';

export function WordsPanel({ letter, words }: { letter: Letter; words: readonly Word[] }) {
  // lessonWords puts the letter's own words first and caps the list at twelve, so the panel needs
  // no limit.
  return (
    <div className="lesson-words">
      {lessonWords(letter, words).map((w, i) => (
        <button key={i} type="button" className="card word-tile" onClick={() => sayWord(w)}>
          <MediaPicture emoji={w.emoji} image={w.image} size={80} float />
          <Highlight word={w.word} letter={letter.char} className="word-tile-text" />
        </button>
      ))}
    </div>
  );
}
