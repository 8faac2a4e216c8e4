/*
 * Shows the owl beside a bubble with a prompt, optional extra content and a replay button. The
 * prompt can be spoken by itself after a short delay or on a tap, and both ways use the same `say`
 * text unless the caller supplies its own replay.
 */
import { useEffect, type ReactNode } from 'react';
import { speak } from '../../audio/speech';
import { EmojiPicture } from './EmojiPicture';
import { EmojiText } from './EmojiText';
import { Mascot, type MascotMood } from './Mascot';
import './prompt.css';
import './roundButton.css';

export interface PromptBubbleProps {
  text: ReactNode;
  /** What the owl says; spoken automatically when `auto`, and by the speaker button. */
  say?: string;
  mood?: MascotMood;
  auto?: boolean;
  onReplay?: () => void;
  children?: ReactNode;
}

export function PromptBubble({ text, say, mood = 'idle', auto = false, onReplay, children }: PromptBubbleProps) {
  // A new `say`, or unmounting, within 250 ms cancels the pending speech; speech that has already
  // begun is not stopped here.
  useEffect(() => {
    if (!say || !auto) return;
    const t = setTimeout(() => void speak(say), 250);
    return () => clearTimeout(t);
  }, [say, auto]);

  return (
    <div className="prompt">
      <Mascot size={78} mood={mood} />
      <div className="prompt-bubble">
        <div className="prompt-text">
          {typeof text === 'string' ? <EmojiText text={text} size="1.1em" textual /> : text}
        </div>
        {children}
        {(say || onReplay) && (
          <button
            type="button"
            className="prompt-replay round-btn"
            aria-label="اسمع مرة أخرى"
            onClick={() => {
              // The caller's handler replaces the built-in speech, so it must do any speaking
              // itself.
              if (onReplay) onReplay();
              else if (say) void speak(say);
            }}
          >
            <EmojiPicture e="🔊" size={30} />
          </button>
        )}
      </div>
    </div>
  );
}
