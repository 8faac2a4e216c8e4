/*
 * Renders the header of a screen: back button, title, extra controls and a star count that opens
 * the rewards screen. The count comes from the shared app state through a selector, while the rest
 * comes from props. Both buttons play their sound first and then hand over to the router.
 */
import type { ReactNode } from 'react';
import { useStateSelector } from '../../core/bindings';
import { activeProgress } from '../../core/state';
import type { AppState } from '../../core/model';
import { playEffect } from '../../audio/effects';
import { toArabicDigits } from '../../content/arabic';
import { goBack, navigate } from '../router';
import { EmojiPicture } from './EmojiPicture';
import { EmojiText } from './EmojiText';
import './topbar.css';
import './roundButton.css';

export interface TopBarProps {
  /**
   * A string is drawn through EmojiText, and any other node is placed as it is. An empty string
   * gives no heading at all.
   */
  title?: ReactNode;
  /** The home screen's bar has no back button. */
  home?: boolean;
  /** Extra controls after the title. */
  right?: ReactNode;
}

// the bar shows only the stars: an answer or a usage tick that leaves them alone does not redraw it
const selectStars = (s: AppState): number => activeProgress(s).stars;

export function TopBar({ title, home = false, right }: TopBarProps) {
  // The selector is defined outside the component, so the same function is passed on every render.
  // The number is shown twice in Arabic digits, in the pill and in its accessible name.
  const stars = useStateSelector(selectStars);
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
        aria-label={'النجوم ' + toArabicDigits(stars)}
        onClick={() => {
          playEffect('star');
          navigate('/rewards');
        }}
      >
        <EmojiPicture e="⭐" size={30} />
        <span>{toArabicDigits(stars)}</span>
      </button>
    </header>
  );
}
