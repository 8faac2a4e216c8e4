import { useEffect, useState } from 'react';
import { afterPresented } from '../../platform/frame';
import { prefersReducedMotion } from '../../platform/motion';
import { random } from '../../platform/random';
import './confetti.css';

export const CONFETTI_COLOURS = ['#f43f5e', '#facc15', '#22c55e', '#38bdf8', '#a78bfa', '#fb923c'];

/** Seconds a lane's pieces take to fall through the screen, from the quickest lane to the slowest. */
export const CONFETTI_FALLS = [1.8, 2.33, 2.87, 3.4];

/** The longest wait of a piece before it comes into sight, in seconds. */
export const CONFETTI_WAIT = 0.8;

interface Piece {
  colour: string;
  left: number;
  /** Seconds before it comes into sight. */
  delay: number;
  /** Its lane: an index into CONFETTI_FALLS. */
  lane: number;
  /** Its tilt, in degrees. */
  turn: number;
  round: boolean;
}

export function confettiPieces(count = 80): Piece[] {
  return Array.from({ length: count }, (_, i) => ({
    colour: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
    left: random() * 100,
    delay: random() * CONFETTI_WAIT,
    lane: i % CONFETTI_FALLS.length,
    turn: random() * 360,
    round: i % 3 === 0,
  }));
}

/** Seconds every lane's animation lasts: the longest wait plus the longest fall. */
export const CONFETTI_SPAN = CONFETTI_WAIT + Math.max(...CONFETTI_FALLS);

/**
 * Where a piece waits above the screen, in `vh` above the top of its lane: as far as its lane falls
 * in the piece's wait, so that it comes into sight after that wait.
 */
export function waitHeight(p: Pick<Piece, 'delay' | 'lane'>): number {
  return (110 * p.delay) / CONFETTI_FALLS[p.lane];
}

/**
 * A lane's fall as keyframes over the whole span: down at its own steady pace until its most
 * waiting piece has left the screen, then held there. Every lane lasting the same span, the lanes
 * end together: an animation ending wakes the main thread to restyle every animated element.
 */
export function laneKeyframes(lane: number): Keyframe[] {
  const fall = CONFETTI_FALLS[lane];
  const end = Math.min(1, (CONFETTI_WAIT + fall) / CONFETTI_SPAN);
  const bottom = { transform: `translateY(${(110 * (CONFETTI_WAIT + fall)) / fall}vh)` };
  return [
    { offset: 0, transform: 'translateY(0)' },
    { offset: end, ...bottom },
    { offset: 1, ...bottom },
  ];
}

const falling = new WeakSet<HTMLElement>();

/**
 * Sets a placed lane falling, once (where the platform runs animations from script). Its fall holds
 * nothing once over: its pieces then wait above the screen again, out of sight, and the lane costs
 * the page no layer of its own.
 */
function fall(el: HTMLElement | null, lane: number): void {
  if (!el || typeof el.animate !== 'function' || falling.has(el)) return;
  falling.add(el);
  el.animate(laneKeyframes(lane), { duration: CONFETTI_SPAN * 1000, easing: 'linear' });
}

/**
 * Eighty pieces falling once over the whole screen, in four lanes of twenty, each lane falling at
 * its own pace: the page then moves four boxes per frame rather than eighty. A lane is put in place
 * per frame, from the frame after the one that opens the window around them, so that no frame
 * draws them all. Where less motion is asked for, none fall.
 */
export function Confetti() {
  const [pieces] = useState(() => (prefersReducedMotion() ? [] : confettiPieces()));
  const lanes = pieces.length ? CONFETTI_FALLS.length : 0;
  const [placed, setPlaced] = useState(0);
  useEffect(() => {
    if (placed >= lanes) return;
    return afterPresented(() => setPlaced((n) => Math.min(lanes, n + 1)));
  }, [placed, lanes]);
  return (
    <div className="confetti" aria-hidden="true">
      {Array.from({ length: placed }, (_, lane) => (
        <div key={lane} className="confetti-lane" ref={(el) => fall(el, lane)}>
          {pieces.map(
            (p, i) =>
              p.lane === lane && (
                <span
                  key={i}
                  className={p.round ? 'confetti-piece round' : 'confetti-piece'}
                  style={{
                    left: `${p.left}%`,
                    top: `calc(-20px - ${waitHeight(p)}vh)`,
                    transform: `rotate(${p.turn}deg)`,
                    background: p.colour,
                  }}
                />
              ),
          )}
        </div>
      ))}
    </div>
  );
}
