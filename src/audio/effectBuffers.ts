// Renders the effects' tones into buffers off the audio output, so that playing one is a single
// node. One effect per idle moment, the most used first; an effect that fails to render keeps
// playing from its tones.
import type { ToneContext } from '../platform/audioContext';
import { whenIdle } from '../platform/idle';
import { buildTone, EFFECTS, type EffectName } from './effects';

const RENDER_ORDER: readonly EffectName[] = ['tap', 'pop', 'correct', 'wrong', 'star', 'whoosh', 'win'];

type OfflineConstructor = new (channels: number, length: number, sampleRate: number) => OfflineAudioContext;

function offlineConstructor(): OfflineConstructor | undefined {
  const w = globalThis as typeof globalThis & { webkitOfflineAudioContext?: OfflineConstructor };
  return w.OfflineAudioContext ?? w.webkitOfflineAudioContext;
}

/** One effect's tones rendered at `sampleRate`, mono, as long as its last tone sounds. */
export function renderEffect(name: EffectName, sampleRate: number): Promise<AudioBuffer> {
  const Offline = offlineConstructor();
  if (!Offline) return Promise.reject(new Error('no offline audio'));
  try {
    const tones = EFFECTS[name];
    const end = Math.max(...tones.map(([, delay, duration]) => delay + duration + 0.05));
    const ctx = new Offline(1, Math.ceil(end * sampleRate), sampleRate);
    for (const [frequency, delay, duration, wave, volume] of tones) {
      buildTone(ctx, delay, frequency, duration, wave, volume);
    }
    // older engines answer through an event, not a promise: those keep the tones
    return Promise.resolve(ctx.startRendering()).then((buffer) => buffer ?? Promise.reject(new Error('no buffer')));
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/**
 * Starts rendering every effect for `ctx`, one per idle moment, each after the one before has
 * rendered; answers the player, which plays a ready effect as one buffer source and tells whether it did.
 */
export function renderEffects(ctx: ToneContext): (on: ToneContext, name: EffectName) => boolean {
  const buffers: Partial<Record<EffectName, AudioBuffer>> = {};
  let next = 0;
  const step = () => {
    const name = RENDER_ORDER[next++];
    if (!name) return;
    const more = () => void whenIdle(step);
    void renderEffect(name, ctx.sampleRate).then((buffer) => {
      buffers[name] = buffer;
      more();
    }, more);
  };
  if (offlineConstructor()) step();
  return (on, name) => {
    const buffer = buffers[name];
    if (on !== ctx || !buffer) return false;
    try {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(ctx.destination);
      source.start();
      return true;
    } catch {
      return false;
    }
  };
}
