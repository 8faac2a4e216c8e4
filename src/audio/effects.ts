// Short synthesized sounds for taps, answers and rewards: each a few single-oscillator tones,
// played from buffers rendered ahead at idle moments once they are ready.
import type { ToneContext } from '../platform/audioContext';
import { whenIdle } from '../platform/idle';
import { runningContext } from './context';

export { resumeAudio } from './context';
import { audioSettings } from './settings';

export type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle';

/** One tone: frequency (Hz), delay and duration (s), wave shape, peak volume (0 to 1). */
export type Tone = readonly [frequency: number, delay: number, duration: number, wave: Wave, volume: number];

function run(frequencies: readonly number[], step: number, duration: number, wave: Wave, volume: number): Tone[] {
  return frequencies.map((f, i) => [f, i * step, duration, wave, volume] as const);
}

export const EFFECTS = {
  tap: [[700, 0, 0.07, 'triangle', 0.12]],
  pop: [
    [880, 0, 0.05, 'square', 0.06],
    [1320, 0.04, 0.09, 'sine', 0.12],
  ],
  correct: run([523, 659, 784, 1047], 0.08, 0.22, 'triangle', 0.15),
  wrong: [
    [330, 0, 0.16, 'sine', 0.1],
    [262, 0.12, 0.22, 'sine', 0.08],
  ],
  star: run([988, 1319, 1568, 1976], 0.06, 0.22, 'sine', 0.1),
  whoosh: [
    [420, 0, 0.12, 'sawtooth', 0.03],
    [840, 0.05, 0.12, 'sine', 0.06],
  ],
  win: run([523, 659, 784, 1047, 784, 1047, 1319], 0.11, 0.3, 'triangle', 0.14),
} as const satisfies Record<string, readonly Tone[]>;

export type EffectName = keyof typeof EFFECTS;

/** Builds one tone's oscillator and envelope on `ctx`, starting at `t0` (context time). */
export function buildTone(
  ctx: Pick<BaseAudioContext, 'destination' | 'createOscillator' | 'createGain'>,
  t0: number,
  frequency: number,
  duration: number,
  wave: Wave,
  volume: number,
): void {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  osc.type = wave;
  osc.frequency.setValueAtTime(frequency, t0);
  gain.gain.setValueAtTime(0, t0);
  gain.gain.linearRampToValueAtTime(volume, t0 + 0.02);
  gain.gain.exponentialRampToValueAtTime(0.001, t0 + duration);
  osc.connect(gain);
  gain.connect(ctx.destination);
  osc.start(t0);
  osc.stop(t0 + duration + 0.05);
}

/** Schedules one tone on the running synthesizer; dropped (not queued) when it is not running. */
export function playTone(frequency: number, delay: number, duration: number, wave: Wave = 'sine', volume = 0.18): void {
  const ctx = runningContext();
  if (!ctx) return;
  try {
    buildTone(ctx, ctx.currentTime + delay, frequency, duration, wave, volume);
  } catch {
    // no audio support: silent
  }
}

/** Plays an effect from its rendered buffer when that is ready; loaded at idle once audio runs. */
let fromBuffer: ((ctx: ToneContext, name: EffectName) => boolean) | undefined;
let renderingFor: ToneContext | undefined;

/** Plays a named effect unless sound is off; a name not in the table plays nothing. */
export function playEffect(name: EffectName | (string & {})): void {
  if (!audioSettings().sound) return;
  if (!Object.prototype.hasOwnProperty.call(EFFECTS, name)) return;
  const ctx = runningContext();
  if (!ctx) return;
  if (renderingFor !== ctx) {
    renderingFor = ctx;
    // the rendering code is its own chunk, kept out of the first screen's
    whenIdle(() => {
      import('./effectBuffers').then((m) => (fromBuffer = m.renderEffects(ctx))).catch(() => undefined);
    });
  }
  if (fromBuffer?.(ctx, name as EffectName)) return;
  for (const [frequency, delay, duration, wave, volume] of EFFECTS[name as EffectName]) {
    playTone(frequency, delay, duration, wave, volume);
  }
}
