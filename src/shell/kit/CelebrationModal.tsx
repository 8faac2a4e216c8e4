import {
  createContext,
  memo,
  useCallback,
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { afterPresented } from '../../platform/frame';
import { playEffect } from '../../audio/effects';
import { Confetti } from './Confetti';
import { EmojiPicture } from './EmojiPicture';
import { EmojiText } from './EmojiText';
import { Mascot } from './Mascot';
import { useCue } from './useCue';
import './celebration.css';
import { countOf, STARS } from '../../content/arabicCount';

export interface CelebrationModalProps {
  stars: number;
  title?: string;
  message?: ReactNode;
  onAgain?: () => void;
  onClose: () => void;
  extra?: ReactNode;
  icon?: string;
  /** The line said when the window shows (fully vowelled, as its clip is keyed). */
  say?: string;
  /**
   * False once the window is closed while its owner still holds it: it is hidden at once (out of
   * sight and out of the accessibility tree) and the focus goes back where it was when the window
   * opened. Taking the whole window away is much work for the frame that answers the press; the
   * owner takes it away later.
   */
  open?: boolean;
}

/**
 * Whether the celebration window around is still open: what its content is about to say (a cue
 * waiting its turn) is dropped once the window is closed and only hidden. True outside a window.
 */
export const CelebrationOpen = createContext(true);

/** Stars drawn: at least one, at most five. */
export function celebrationStars(stars: number): number {
  return Math.max(1, Math.min(Math.floor(stars) || 0, 5));
}

export function defaultCelebrationMessage(stars: number): string {
  return `+${countOf(stars, STARS)}`;
}

/** A text with its emoji drawn as pictures; any other content as it is. */
function EmojiTextOr({ node }: { node: ReactNode }) {
  return typeof node === 'string' ? <EmojiText text={node} size="1.1em" textual /> : node;
}

export function CelebrationModal({ open = true, say, onClose, onAgain, ...shown }: CelebrationModalProps) {
  // the window's line, said only while it is open
  useCue(open ? say : null);
  const layer = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current = document.activeElement;
  }, []);
  /** The focus back where it was when the window opened, when that is still there, outside it. */
  const giveFocusBack = useCallback(() => {
    const inside = layer.current;
    const back = opener.current;
    if (inside && back instanceof HTMLElement && back.isConnected && !inside.contains(back))
      back.focus({ preventScroll: true });
  }, []);
  useLayoutEffect(() => {
    if (open) return;
    const inside = layer.current;
    const focused = document.activeElement;
    if (!inside || !(focused instanceof HTMLElement) || !inside.contains(focused)) return;
    giveFocusBack();
    // nothing there to take it (gone, or the page itself)
    if (inside.contains(document.activeElement)) focused.blur();
  }, [open, giveFocusBack]);
  // The window's buttons give the focus back before the owner closes it, while the page's style is
  // still as last drawn: once the window is hidden, moving the focus restyles the page first.
  const close = useCallback(() => {
    giveFocusBack();
    onClose();
  }, [giveFocusBack, onClose]);
  const again = useCallback(() => {
    giveFocusBack();
    onAgain?.();
  }, [giveFocusBack, onAgain]);
  // read by the window as it comes in, without drawing it again when it closes
  const openNow = useRef(open);
  useLayoutEffect(() => {
    openNow.current = open;
  }, [open]);
  // closing changes the layer's attribute only: the window inside is not drawn again
  return (
    <div className="celebration-layer" ref={layer} hidden={!open}>
      <CelebrationOpen.Provider value={open}>
        <CelebrationWindow {...shown} onClose={close} onAgain={onAgain && again} openNow={openNow} />
      </CelebrationOpen.Provider>
    </div>
  );
}

const CelebrationWindow = memo(function CelebrationWindow({
  stars,
  title = 'أحسنت يا بطل!',
  message,
  onAgain,
  onClose,
  extra,
  icon = '🏆',
  openNow,
}: Omit<CelebrationModalProps, 'open' | 'say'> & { openNow: { readonly current: boolean } }) {
  // The window comes in over four frames, while it is still faint in its opening fade: its title
  // and buttons, then its stars and message with the jingle, then its extra content, then its
  // decorations (owl, trophy, rays, confetti). All of it at once is one long frame.
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= 3) return;
    // drawn between frames, in slices, rather than in one task
    return afterPresented(() => startTransition(() => setStage(stage + 1)));
  }, [stage]);
  useEffect(() => {
    if (stage === 1 && openNow.current) playEffect('win');
  }, [stage, openNow]);
  const drawn = stage >= 1;
  const withExtra = stage >= 2;
  const decorated = stage >= 3;
  const shown = celebrationStars(stars);
  return (
    <>
      {decorated && <Confetti />}
      <div className="celebration" role="dialog" aria-modal="true" aria-label={title}>
        {decorated && (
          <div className="celebration-rays-clip" aria-hidden="true">
            <div className="celebration-rays" />
          </div>
        )}
        <div className="celebration-heroes">
          {decorated && (
            <>
              <Mascot mood="happy" size={120} />
              <EmojiPicture e={icon} size={110} />
            </>
          )}
        </div>
        <h2 className="celebration-title">
          <EmojiText text={title} size="1.1em" textual />
        </h2>
        {drawn && (
          <>
            <div className="celebration-stars" aria-hidden="true">
              {Array.from({ length: shown }, (_, i) => (
                <span key={i} className="celebration-star" style={{ animationDelay: `${0.3 + 0.25 * i}s` }}>
                  <EmojiPicture e="⭐" size={56} />
                </span>
              ))}
            </div>
            <p className="celebration-message">
              <EmojiTextOr node={message ?? defaultCelebrationMessage(stars)} />
            </p>
          </>
        )}
        {withExtra && extra}
        <div className="celebration-actions">
          {onAgain && (
            <button type="button" className="btn btn-secondary" onClick={onAgain} aria-label="🔁 مرة أخرى">
              <EmojiText text="🔁 مرة أخرى" size={26} />
            </button>
          )}
          <button type="button" className="btn btn-primary" onClick={onClose} aria-label="✔ متابعة">
            <EmojiText text="✔ متابعة" size={26} />
          </button>
        </div>
      </div>
    </>
  );
});
