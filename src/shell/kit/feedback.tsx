// The floating praise bubble. `showFeedback` reaches the one host the shell places.
import { startTransition, useEffect, useState } from 'react';
import { playEffect } from '../../audio/effects';
import { PRAISE, TRY_AGAIN, speak, whenQuiet } from '../../audio/speech';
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

// The last phrase of each list: praise between two wrong answers must not let the same
// encouragement be heard twice in a row.
const lastPhrase = { ok: '', no: '' };
let cancelSpoken: () => void = () => {};

/** A phrase of the list, never the one said just before (where the list has another). */
export function freshPhrase(list: readonly string[], last: string): string {
  const others = list.filter((p) => p !== last);
  return pickRandom(others.length > 0 ? others : list) ?? '';
}

export function showFeedback(ok: boolean, speakIt = false): void {
  playEffect(ok ? 'correct' : 'wrong');
  const kind = ok ? 'ok' : 'no';
  const phrase = freshPhrase(ok ? PRAISE : TRY_AGAIN, lastPhrase[kind]);
  lastPhrase[kind] = phrase;
  // Drawn after the tap's own frame (it fades in from nothing): the tap's frame shows the answer.
  const bubble = { ok, phrase, id: nextId++ };
  startTransition(() => host?.(bubble));
  // After what is being said (the word just tapped, say), not over it; a newer answer's
  // feedback replaces a line not yet said.
  cancelSpoken();
  cancelSpoken = speakIt && phrase ? whenQuiet(() => void speak(phrase), 200) : () => {};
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
