import { useEffect, useState } from 'react';
import { afterPresented } from '../../platform/frame';
import { random } from '../../platform/random';
import './confetti.css';

export const CONFETTI_COLOURS = ['#f43f5e', '#facc15', '#22c55e', '#38bdf8', '#a78bfa', '#fb923c'];

interface Piece {
  colour: string;
  left: number;
  delay: number;
  fall: number;
  round: boolean;
}

export function confettiPieces(count = 80): Piece[] {
  return Array.from({ length: count }, (_, i) => ({
    colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
    left: random() * 100,
    delay: random() * 0.8,
    fall: 1.8 + random() * 1.6,
    round: i % 3 === 0,
  }));
}

/** Pieces put in place per shown frame. */
export const CONFETTI_BATCH = 20;

/**
 * Eighty pieces falling once over the whole screen. They are put in place a batch per frame, from
 * the frame after the one that opens the window around them, so that no frame draws them all; a
 * piece is unseen until its fall begins.
 */
export function Confetti() {
  const [pieces] = useState(() => confettiPieces());
  const [placed, setPlaced] = useState(0);
  useEffect(() => {
    if (placed >= pieces.length) return;
    return afterPresented(() => setPlaced((n) => Math.min(pieces.length, n + CONFETTI_BATCH)));
  }, [placed, pieces.length]);
  return (
    <div className="confetti" aria-hidden="true">
      {pieces.slice(0, placed).map((p, i) => (
        <span
          key={i}
          className={p.round ? 'confetti-piece round' : 'confetti-piece'}
          style={{
            left: `${p.left}%`,
            background: p.colour,
            animationDelay: `${p.delay}s`,
            animationDuration: `${p.fall}s`,
          }}
        />
      ))}
    </div>
  );
}
