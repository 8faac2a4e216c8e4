// The large button that plays the round's question again; "👂 اسمع" unless told otherwise.
import type { ReactNode } from 'react';
import { EmojiPicture } from '../../../../shell/kit/EmojiPicture';
import './listen.css';

export function ListenButton({
  onClick,
  label,
  ltr = false,
  children,
}: {
  onClick: () => void;
  label?: string;
  ltr?: boolean;
  children?: ReactNode;
}) {
  return (
    <button type="button" className="listen-btn" dir={ltr ? 'ltr' : undefined} aria-label={label} onClick={onClick}>
      {children ?? (
        <>
          <EmojiPicture e="👂" size={56} />
          <span>اسمع</span>
        </>
      )}
    </button>
  );
}
