import { EmojiText } from './EmojiText';

export interface TextHeadingProps {
  /** The heading's text; its emoji are drawn as pictures and it is also the accessible name. */
  text: string;
  level?: 1 | 2 | 3;
  className?: string;
  size?: number | string;
}

/** A heading whose text may hold emoji. */
export function TextHeading({ text, level = 2, className, size = '1.2em' }: TextHeadingProps) {
  const H = level === 1 ? 'h1' : level === 3 ? 'h3' : 'h2';
  return (
    <H aria-label={text} className={className}>
      <EmojiText text={text} size={size} />
    </H>
  );
}
