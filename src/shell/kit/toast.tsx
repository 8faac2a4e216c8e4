// The toast: one short status line at the bottom of the screen. `showToast` reaches the one
// host the shell places; without a host it does nothing.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EmojiText } from './EmojiText';
import { forgetHeldToast, heldToast, setToastHost } from './toastHost';

export { showToast } from './toastHost';

export const TOAST_MS = 3200;

export function Toast() {
  // a text shown while this code was on its way
  const [text, setText] = useState(heldToast);

  useEffect(() => {
    forgetHeldToast();
    return setToastHost(setText);
  }, []);

  // Restarts only when the text changes: the same text again keeps its original deadline.
  useEffect(() => {
    if (!text) return;
    const t = setTimeout(() => setText(''), TOAST_MS);
    return () => clearTimeout(t);
  }, [text]);

  // A toast never covers a window or a form the child is answering: it moves to the top, or
  // beside the window, wherever it leaves them clear.
  const hostBox = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = hostBox.current;
    if (!el) return;
    const settle = () => {
      // With nothing on screen it could cover, the toast keeps to the bottom, and the check reads no
      // layout: a toast shown over a play must not cost the play's frames.
      const measure = !!text && coverable().length > 0;
      if (!measure && !el.style.top) return;
      el.style.top = '';
      el.style.bottom = '';
      const place = measure ? clearPlace(box.current) : null;
      if (place) {
        el.style.top = place.top + 'px';
        el.style.bottom = 'auto';
      }
    };
    settle();
    if (!text) return;
    // a window may open while the toast shows
    const t = setInterval(settle, 250);
    return () => clearInterval(t);
  }, [text]);

  return (
    <div className="toast-host" role="status" aria-live="polite" ref={hostBox}>
      {text && (
        <div className="toast" ref={box}>
          <EmojiText text={text} size="1.3em" textual />
        </div>
      )}
    </div>
  );
}

const COVERED = '[role="dialog"], dialog[open], form, .adult-gate';

const overlaps = (a: DOMRect, b: DOMRect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The windows and forms in the page that are not hidden; found without reading layout. */
const coverable = (): Element[] => [...document.querySelectorAll(COVERED)].filter((el) => !el.closest('[hidden]'));

/** Where the toast may stand (its top), or null to stay at the bottom; measured from its drawn box. */
function clearPlace(toast: HTMLElement | null): { top: number } | null {
  if (!toast) return null;
  const covered = coverable()
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  const own = toast.getBoundingClientRect();
  if (covered.length === 0 || !covered.some((r) => overlaps(own, r))) return null;
  const h = own.height;
  const margin = 8;
  const tops = [margin, ...covered.map((r) => r.top - h - margin), ...covered.map((r) => r.bottom + margin)].filter(
    (t) => t >= 0 && t + h <= window.innerHeight,
  );
  for (const top of tops) {
    const at = new DOMRect(own.left, top, own.width, h);
    if (!covered.some((r) => overlaps(at, r))) return { top };
  }
  // nowhere clear: the top edge hides the least of a window, whose question sits lower
  return { top: margin };
}
