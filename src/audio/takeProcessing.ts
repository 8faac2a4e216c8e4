// A microphone take made ready to keep: decoded, shaped like the shipped clips and stored as WAV.
import { decodeSound } from '../platform/audioDecode';
import { encodeWav, mixToMono, shapeTake, type TakeFault } from './takeShaping';

/** The shipped clips' sample rate; plenty for a voice. */
export const TAKE_RATE = 22050;

export type ProcessedTake = { ok: true; blob: Blob; seconds: number } | { ok: false; fault: TakeFault | 'unreadable' };

export async function processTake(take: Blob): Promise<ProcessedTake> {
  let samples: Float32Array;
  let rate: number;
  try {
    const decoded = await decodeSound(take, TAKE_RATE);
    samples = mixToMono(decoded.channels);
    rate = decoded.sampleRate;
  } catch {
    return { ok: false, fault: 'unreadable' };
  }
  const shaped = shapeTake(samples, rate);
  if (!shaped.ok) return shaped;
  return {
    ok: true,
    blob: new Blob([encodeWav(shaped.samples, rate)], { type: 'audio/wav' }),
    seconds: shaped.samples.length / rate,
  };
}
