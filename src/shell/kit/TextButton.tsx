import type { ButtonHTMLAttributes } from 'react';
import { EmojiText } from './EmojiText';

export interface TextButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The label; its emoji are drawn as pictures and it is also the button's accessible name. */
  text: string;
  size?: number | string;
}

/** A button whose label may hold emoji. */
export function TextButton({ text, size = '1.2em', type = 'button', ...rest }: TextButtonProps) {
  return (
    <button type={type} aria-label={text} {...rest}>
      <EmojiText text={text} size={size} />
    </button>
  );
}

/** The text size of the adult panels' buttons and headings. */
export const PANEL_TEXT_SIZE = '1.15em';
