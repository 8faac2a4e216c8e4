import { useEffect, useState } from 'react';
import { afterPresented } from '../../platform/frame';
import { prefersReducedMotion } from '../../platform/motion';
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

/** Seconds every piece's animation lasts: the longest wait plus the longest fall. */
export const CONFETTI_SPAN = 0.8 + 3.4;

/**
 * One piece's fall as keyframes over the whole span: unseen through its wait, then falling and
 * turning at a steady pace, then held where it ended. Every piece lasting the same span, the pieces
 * of a batch start and end together: a wait or a fall of its own ending would have the main thread
 * redraw every animated element of the window.
 */
export function fallKeyframes(p: Pick<Piece, 'delay' | 'fall'>): Keyframe[] {
  const top = { transform: 'translateY(0) rotate(0deg)' };
  const bottom = { transform: 'translateY(110vh) rotate(720deg)', opacity: 0.9 };
  const start = p.delay / CONFETTI_SPAN;
  const end = Math.min(1, (p.delay + p.fall) / CONFETTI_SPAN);
  return [
    { offset: 0, ...top, opacity: 0 },
    { offset: start, ...top, opacity: 0 },
    { offset: start, ...top, opacity: 1 },
    { offset: end, ...bottom },
    { offset: 1, ...bottom },
  ];
}

const falling = new WeakSet<HTMLElement>();

/**
 * Sets a placed piece falling, once (where the platform runs animations from script). Its fall holds
 * nothing once over: a piece's own style leaves it unseen, and a finished piece then costs the page
 * no layer of its own.
 */
function fall(el: HTMLElement | null, p: Piece): void {
  if (!el || typeof el.animate !== 'function' || falling.has(el)) return;
  falling.add(el);
  el.animate(fallKeyframes(p), { duration: CONFETTI_SPAN * 1000, easing: 'linear' });
}

/**
 * Eighty pieces falling once over the whole screen. They are put in place a batch per frame, from
 * the frame after the one that opens the window around them, so that no frame draws them all; a
 * piece is unseen until its fall begins. Where less motion is asked for, none fall.
 */
export function Confetti() {
  const [pieces] = useState(() => (prefersReducedMotion() ? [] : confettiPieces()));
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
          ref={(el) => fall(el, p)}
          style={{ left: `${p.left}%`, background: p.colour }}
        />
      ))}
    </div>
  );
}
