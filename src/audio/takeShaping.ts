// Shaping a microphone take like the shipped clips: silence cut from both ends (a few milliseconds
// kept around the voice) and the voiced stretch brought to the clips' loudness, never past their
// peak limit. Takes with no voice or with a clipped voice are refused rather than kept.

/** Loudness of the shipped clips: RMS over the voiced stretch (samples above a tenth of the peak). */
export const TARGET_RMS = 0.12;
export const PEAK_LIMIT = 0.93;
/** A sample below this is silence at either end of a take. */
export const SILENCE_THRESHOLD = 0.015;
const KEEP_BEFORE_S = 0.012;
const KEEP_AFTER_S = 0.03;
/** Shorter than this between the first and last voiced samples, a take holds no word. */
const MIN_VOICE_S = 0.1;
/** Samples at or above this level, in runs, are the flat tops of a clipped take. */
const CLIP_LEVEL = 0.98;
const CLIP_RUN = 3;
const CLIP_SHARE = 0.001;

export type TakeFault = 'silent' | 'clipped';

export const TAKE_FAULT_TEXT: Record<TakeFault | 'unreadable', string> = {
  silent: 'لم يُسمع صوت في التسجيل — اقترب من الميكروفون وتكلّم بوضوح، ثم أعد التسجيل',
  unreadable: 'تعذّرت قراءة التسجيل — أعد التسجيل',
  clipped: 'الصوت عالٍ جدًّا فتشوّه — ابتعد قليلًا عن الميكروفون وتكلّم بصوت أهدأ، ثم أعد التسجيل',
};

/** One channel from several: their average. */
export function mixToMono(channels: readonly Float32Array[]): Float32Array {
  if (channels.length === 0) return new Float32Array(0);
  if (channels.length === 1) return channels[0];
  const n = Math.min(...channels.map((c) => c.length));
  const out = new Float32Array(n);
  for (const c of channels) for (let i = 0; i < n; i++) out[i] += c[i] / channels.length;
  return out;
}

function peakOf(x: Float32Array): number {
  let peak = 0;
  for (const v of x) peak = Math.max(peak, Math.abs(v));
  return peak;
}

/** Cuts leading and trailing silence, keeping a few milliseconds around the voice; empty when all is silence. */
export function trimSilence(x: Float32Array, sampleRate: number, threshold = SILENCE_THRESHOLD): Float32Array {
  let a = 0;
  while (a < x.length && Math.abs(x[a]) < threshold) a++;
  let b = x.length - 1;
  while (b > a && Math.abs(x[b]) < threshold) b--;
  if (a >= b) return new Float32Array(0);
  const from = Math.max(0, a - Math.round(KEEP_BEFORE_S * sampleRate));
  const to = Math.min(x.length, b + Math.round(KEEP_AFTER_S * sampleRate));
  return x.slice(from, to);
}

/** RMS of the voiced stretch: the samples above a tenth of the peak. 0 for silence. */
export function voicedLoudness(x: Float32Array): number {
  const peak = peakOf(x);
  if (peak === 0) return 0;
  let sum = 0;
  let n = 0;
  for (const v of x) {
    if (Math.abs(v) > 0.1 * peak) {
      sum += v * v;
      n++;
    }
  }
  return Math.sqrt(sum / n);
}

/** Scales the voice to the clips' loudness, never past the peak limit. */
export function normaliseLoudness(x: Float32Array): Float32Array {
  const peak = peakOf(x);
  if (peak === 0) return x;
  const gain = Math.min(TARGET_RMS / voicedLoudness(x), PEAK_LIMIT / peak);
  return x.map((v) => v * gain);
}

/** Whether the take has flat tops: enough samples in runs at full scale. */
export function isClipped(x: Float32Array): boolean {
  let clipped = 0;
  let run = 0;
  for (const v of x) {
    if (Math.abs(v) >= CLIP_LEVEL) run++;
    else {
      if (run >= CLIP_RUN) clipped += run;
      run = 0;
    }
  }
  if (run >= CLIP_RUN) clipped += run;
  return clipped > 0 && clipped >= Math.max(CLIP_RUN * 3, CLIP_SHARE * x.length);
}

export type ShapedTake = { ok: true; samples: Float32Array } | { ok: false; fault: TakeFault };

/** The take ready to keep, or why it cannot be kept. */
export function shapeTake(x: Float32Array, sampleRate: number): ShapedTake {
  const voiced = trimSilence(x, sampleRate);
  if (voiced.length < MIN_VOICE_S * sampleRate) return { ok: false, fault: 'silent' };
  if (isClipped(voiced)) return { ok: false, fault: 'clipped' };
  return { ok: true, samples: normaliseLoudness(voiced) };
}

/** A 16-bit mono PCM WAV file of the samples. */
export function encodeWav(x: Float32Array, sampleRate: number): ArrayBuffer {
  const buf = new ArrayBuffer(44 + x.length * 2);
  const d = new DataView(buf);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) d.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  d.setUint32(4, 36 + x.length * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  d.setUint32(16, 16, true);
  d.setUint16(20, 1, true);
  d.setUint16(22, 1, true);
  d.setUint32(24, sampleRate, true);
  d.setUint32(28, sampleRate * 2, true);
  d.setUint16(32, 2, true);
  d.setUint16(34, 16, true);
  text(36, 'data');
  d.setUint32(40, x.length * 2, true);
  for (let i = 0; i < x.length; i++) {
    const v = Math.max(-1, Math.min(1, x[i]));
    d.setInt16(44 + i * 2, Math.round(v < 0 ? v * 32768 : v * 32767), true);
  }
  return buf;
}
