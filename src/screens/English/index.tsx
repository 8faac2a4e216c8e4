// The English corner: the 26 letters, and one letter's page with its word and Arabic meaning.
import type { ScreenProps } from '../../shell/screenProps';
import { englishLetter } from '../english';
import { EnglishList } from './EnglishList';
import { LetterPage } from './LetterPage';
import './english.css';

export default function English({ route }: ScreenProps) {
  const part = route.parts[1];
  const letter = part === undefined ? undefined : englishLetter(part.toUpperCase());
  return letter ? <LetterPage key={letter.up} letter={letter} /> : <EnglishList />;
}
