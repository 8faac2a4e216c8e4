// The row under the pad: clear, done and next, then a link to the page the traced item belongs to.
import { memo } from 'react';
import { EmojiText } from '../../shell/kit/EmojiText';
import { navigate } from '../../shell/router';

export interface TraceLink {
  text: string;
  /**
   * Route path without the '#': '/numbers' gives the href '#/numbers', while navigate receives the
   * path as it stands.
   */
  to: string;
}

export interface TraceActionsProps {
  /**
   * With null the whole nav is left out, not drawn empty.
   */
  link: TraceLink | null;
  onClear: () => void;
  onFinish: () => void;
  onNext: () => void;
}

/**
 * The link is compared by identity, so a parent that builds a new object on each render makes this
 * row redraw each time, even with equal text and path.
 */
export const TraceActions = memo(function TraceActions({ link, onClear, onFinish, onNext }: TraceActionsProps) {
  return (
    <>
      <div className="trace-actions">
        <button type="button" className="btn btn-ghost" onClick={onClear} aria-label="🧽 امسح">
          <EmojiText text="🧽 امسح" size="1.3em" />
        </button>
        <button type="button" className="btn btn-primary" onClick={onFinish} aria-label="✅ انتهيت">
          <EmojiText text="✅ انتهيت" size="1.3em" />
        </button>
        <button type="button" className="btn btn-secondary" onClick={onNext} aria-label="⏭️ التالي">
          <EmojiText text="⏭️ التالي" size="1.3em" />
        </button>
      </div>
      {link && (
        <nav className="trace-links" aria-label="روابط">
          <a
            href={'#' + link.to}
            className="btn btn-ghost"
            aria-label={link.text}
            onClick={(e) => {
              // Stops the browser from following the hash href itself, so that navigate alone
              // makes the move.
              e.preventDefault();
              navigate(link.to);
            }}
          >
            <EmojiText text={link.text} size="1.3em" />
          </a>
        </nav>
      )}
    </>
  );
});
