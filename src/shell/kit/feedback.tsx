// The floating praise bubble. `showFeedback` reaches the one host the shell places.
import { useEffect, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { PRAISE, TRY_AGAIN, speak } from '../../audio/speech';
import { pickRandom } from '../../content/arabic';
import { EmojiPicture } from './EmojiPicture';
import './feedback.css';

export interface FeedbackBubble {
  ok: boolean;
  phrase: string;
  id: number;
}

export const FEEDBACK_MS = 1300;

let host: ((b: FeedbackBubble) => void) | null = null;
let nextId = 1;

export function showFeedback(ok: boolean, speakIt = false): void {
  playEffect(ok ? 'correct' : 'wrong');
  const phrase = pickRandom(ok ? PRAISE : TRY_AGAIN) ?? '';
  host?.({ ok, phrase, id: nextId++ });
  if (speakIt && phrase) setTimeout(() => void speak(phrase), 200);
}

export function FeedbackFloat() {
  const [bubble, setBubble] = useState<FeedbackBubble | null>(null);

  useEffect(() => {
    host = setBubble;
    return () => {
      if (host === setBubble) host = null;
    };
  }, []);

  useEffect(() => {
    if (!bubble) return;
    const t = setTimeout(() => setBubble(null), FEEDBACK_MS);
    return () => clearTimeout(t);
  }, [bubble]);

  if (!bubble) return null;
  return (
    // A new identity remounts the bubble so its animation starts over.
    <div key={bubble.id} className={`feedback ${bubble.ok ? 'ok' : 'no'}`} role="status">
      <EmojiPicture e={bubble.ok ? '🌟' : '💪'} size={64} />
      <span className="feedback-phrase">{bubble.phrase}</span>
    </div>
  );
}
