import { EmojiText } from '../../shell/kit/EmojiText';

/** A control's text with its emoji drawn as the shipped pictures, at the size of the text. */
export function Label({ text }: { text: string }) {
  return <EmojiText text={text} size="1.2em" />;
}
