// The toast: one short status line at the bottom of the screen. `showToast` reaches the one
// host the shell places; without a host it does nothing.
import { useEffect, useState } from 'react';
import { EmojiText } from './EmojiText';

export const TOAST_MS = 3200;

let host: ((text: string) => void) | null = null;

export function showToast(text: string): void {
  host?.(text);
}

export function Toast() {
  const [text, setText] = useState('');

  useEffect(() => {
    host = setText;
    return () => {
      if (host === setText) host = null;
    };
  }, []);

  // Restarts only when the text changes: the same text again keeps its original deadline.
  useEffect(() => {
    if (!text) return;
    const t = setTimeout(() => setText(''), TOAST_MS);
    return () => clearTimeout(t);
  }, [text]);

  return (
    <div className="toast-host" role="status" aria-live="polite">
      {text && (
        <div className="toast">
          <EmojiText text={text} size="1.3em" textual />
        </div>
      )}
    </div>
  );
}
