// The gentle background melody: sixteen 480 ms steps, repeating without end.
import { playTone } from './effects';
import { audioSettings } from './settings';

export const MELODY: readonly number[] = [523, 587, 659, 587, 523, 440, 494, 523, 659, 698, 784, 698, 659, 587, 523, 0];
export const MELODY_STEP_MS = 480;

let timer: ReturnType<typeof setInterval> | null = null;
let step = 0;

/** Stops the melody, then starts it again from its first step when `on`; the first note comes one step later. */
export function setMusic(on: boolean): void {
  if (timer !== null) clearInterval(timer);
  timer = null;
  if (!on) return;
  step = 0;
  timer = setInterval(() => {
    const frequency = MELODY[step % MELODY.length];
    step++;
    // The setting is read at every step, so turning music off silences the next note at once.
    if (frequency !== 0 && audioSettings().music) playTone(frequency, 0, 0.45, 'sine', 0.03);
  }, MELODY_STEP_MS);
}
