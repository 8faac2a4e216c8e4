import type { ReactNode } from 'react';
import { useActiveProgress } from '../../core/bindings';
import { playEffect } from '../../audio/effects';
import { toArabicDigits } from '../../content/arabic';
import { goBack, navigate } from '../router';
import { EmojiPicture } from './EmojiPicture';
import { EmojiText } from './EmojiText';
import './topbar.css';
import './roundButton.css';

export interface TopBarProps {
  title?: ReactNode;
  /** The home screen's bar has no back button. */
  home?: boolean;
  /** Extra controls after the title. */
  right?: ReactNode;
}

export function TopBar({ title, home = false, right }: TopBarProps) {
  const progress = useActiveProgress();
  return (
    <header className="topbar no-print">
      {!home && (
        <button
          type="button"
          className="topbar-back round-btn"
          aria-label="رجوع"
          onClick={() => {
            playEffect('tap');
            goBack();
          }}
        >
          ➜
        </button>
      )}
      {title !== undefined && title !== '' && (
        <h1 className="topbar-title">
          {typeof title === 'string' ? <EmojiText text={title} size="1.1em" textual /> : title}
        </h1>
      )}
      {right && <div className="topbar-right">{right}</div>}
      <button
        type="button"
        className="star-pill"
        aria-label={'النجوم ' + toArabicDigits(progress.stars)}
        onClick={() => {
          playEffect('star');
          navigate('/rewards');
        }}
      >
        <EmojiPicture e="⭐" size={30} />
        <span>{toArabicDigits(progress.stars)}</span>
      </button>
    </header>
  );
}
