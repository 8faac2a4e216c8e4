import { EmojiText } from '../../shell/kit/EmojiText';

/** A card's heading; its emoji drawn as pictures, its accessible name the whole text. */
export function CardHeading({ text }: { text: string }) {
  return (
    <h2 aria-label={text}>
      <EmojiText text={text} size="1.1em" />
    </h2>
  );
}
