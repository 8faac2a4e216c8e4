import { speak, speakSequence } from '../../audio/speech';
import type { Letter, Word } from '../../content/letters';

/** The letter's name, then its first word, half a second apart, from their recordings when set. */
export function introduceLetter(letter: Letter): Promise<void> {
  const items = [{ text: letter.name, recording: letter.audio }];
  const first = letter.words[0];
  if (first) items.push({ text: first.word, recording: first.audio });
  return speakSequence(items, 500);
}

export function sayWord(word: Word): void {
  void speak(word.word, { recording: word.audio });
}

export function sayName(letter: Letter): void {
  void speak(letter.name, { recording: letter.audio });
}
