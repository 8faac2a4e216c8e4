// A balloon's way up, handed to the browser whole: one animation rises from where the balloon is to
// above the arena, another sways it from side to side. Both run on the compositor, so the frames
// between a birth and a pop need no work on the page. The field keeps its own reckoning of where
// each balloon is (for what leaves the arena); a motion is started again from there whenever the
// two could part: a change of speed, a resize of the arena, or a frame the field's step was capped in.
import { ESCAPE_Y, WOBBLE_PER_MS, risePerMs, type Balloon } from './field';

/** How far a balloon sways to each side, in px. */
const SWAY_PX = 8;
const SWAY_MS = (2 * Math.PI) / WOBBLE_PER_MS;
const SWAY_STEPS = 16;
const SWAY: Keyframe[] = Array.from({ length: SWAY_STEPS + 1 }, (_, k) => ({
  transform: `translateX(${(Math.sin((2 * Math.PI * k) / SWAY_STEPS) * SWAY_PX).toFixed(2)}px)`,
}));

export interface Motion {
  pause(): void;
  cancel(): void;
}

/** Sets the balloon moving from its place in the field; null where the browser animates nothing (it is then placed, still). */
export function startMotion(el: HTMLElement, b: Balloon, arenaPx: number): Motion | null {
  // The rise moves the balloon by `translate`, the sway by `transform`: a pop's `scale` then grows
  // the balloon where it is, not its distance from the top.
  const y = (percent: number) => `0 ${((arenaPx * percent) / 100).toFixed(1)}px`;
  if (typeof el.animate !== 'function') {
    el.style.setProperty('translate', y(b.y));
    el.style.transform = `translateX(${(Math.sin(b.wobble) * SWAY_PX).toFixed(1)}px)`;
    return null;
  }
  const rise = el.animate([{ translate: y(b.y) }, { translate: y(ESCAPE_Y) }], {
    duration: Math.max(1, (b.y - ESCAPE_Y) / risePerMs(b.speed)),
    easing: 'linear',
    fill: 'forwards',
  });
  const turn = (((b.wobble % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI)) / (2 * Math.PI);
  const sway = el.animate(SWAY, { duration: SWAY_MS, iterations: Infinity, iterationStart: turn, easing: 'linear' });
  return {
    pause() {
      rise.pause();
      sway.pause();
    },
    cancel() {
      rise.cancel();
      sway.cancel();
    },
  };
}
