// Buttons and headings of the panel: their emoji drawn as the shipped pictures, like the rest of
// the app, and their whole text kept as the accessible name.
import type { ButtonHTMLAttributes } from 'react';
import { EmojiText } from '../../shell/kit/EmojiText';

export function Txt({ text }: { text: string }) {
  return <EmojiText text={text} size="1.15em" />;
}

export function Btn({ label, className = 'admin-btn', ...rest }: ButtonHTMLAttributes<HTMLButtonElement> & { label: string }) {
  return (
    <button type="button" className={className} aria-label={label} {...rest}>
      <Txt text={label} />
    </button>
  );
}

export function Heading({ text, level = 2 }: { text: string; level?: 1 | 2 | 3 }) {
  const H = level === 1 ? 'h1' : level === 3 ? 'h3' : 'h2';
  return (
    <H aria-label={text} className={level === 1 ? 'admin-title' : undefined}>
      <Txt text={text} />
    </H>
  );
}
