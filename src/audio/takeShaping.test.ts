/*
 * Exercises the shaping steps one by one and then joined in shapeTake, on synthetic takes built at
 * 8000 samples a second. The take helper places a sine between two equal stretches of silence or
 * faint hiss, so expected lengths and loudness can be worked out by hand. The last tests cover
 * channel mixing and read the encoded WAV back byte by byte.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeWav,
  isClipped,
  mixToMono,
  normaliseLoudness,
  PEAK_LIMIT,
  shapeTake,
  TARGET_RMS,
  trimSilence,
  voicedLoudness,
} from './takeShaping';

const RATE = 8000;

/** `silence` seconds of quiet, `tone` seconds of a 220 Hz sine at `amplitude`, `silence` again. */
function take(silence: number, tone: number, amplitude: number, noise = 0): Float32Array {
  const s = Math.round(silence * RATE);
  const t = Math.round(tone * RATE);
  const x = new Float32Array(2 * s + t);
  // a fixed small hiss, below the silence threshold
  for (let i = 0; i < x.length; i++) x[i] = noise * Math.sin(i * 12.9898);
  // The tone overwrites the hiss instead of adding to it, so its peak depends on amplitude alone.
  for (let i = 0; i < t; i++) x[s + i] = amplitude * Math.sin((2 * Math.PI * 220 * i) / RATE);
  return x;
}

describe('trimSilence', () => {
  it('cuts the silence around a tone, keeping 12 ms before and 30 ms after it', () => {
    const x = take(0.5, 0.4, 0.5, 0.005);
    const out = trimSilence(x, RATE);
    // the tone's first sample above the threshold is its second one (sin(0) = 0)
    const expected = 0.4 * RATE - 2 + 0.012 * RATE + 0.03 * RATE;
    // That is 3200 - 2 + 96 + 240 = 3534 samples; the tolerance allows for rounding at the edges.
    expect(Math.abs(out.length - expected)).toBeLessThanOrEqual(3);
    // The voice starts at index 96 of the result, after the kept 12 ms; two samples later the sine
    // is well above the threshold.
    expect(Math.abs(out[Math.round(0.012 * RATE) + 2])).toBeGreaterThan(0.015);
  });

  it.each([
    ['all silence', new Float32Array(4000)],
    ['hiss under the threshold', take(0.5, 0, 0, 0.01)],
    ['empty', new Float32Array(0)],
  ])('gives nothing for %s', (_what, x) => {
    expect(trimSilence(x, RATE)).toHaveLength(0);
  });
});

describe('normaliseLoudness', () => {
  it('brings a quiet take up to the clips’ loudness', () => {
    const quiet = trimSilence(take(0.2, 0.5, 0.05), RATE);
    expect(voicedLoudness(quiet)).toBeLessThan(0.05);
    // The voiced cutoff is a tenth of the peak and scales with the gain, so the same samples are
    // measured before and after.
    expect(voicedLoudness(normaliseLoudness(quiet))).toBeCloseTo(TARGET_RMS, 3);
  });

  it('brings a loud take down to the same loudness', () => {
    const loud = trimSilence(take(0.2, 0.5, 0.9), RATE);
    expect(voicedLoudness(normaliseLoudness(loud))).toBeCloseTo(TARGET_RMS, 3);
  });

  it('never lifts a peak past the limit: one spike in a soft take holds the gain back', () => {
    const x = take(0, 0.5, 0.1);
    // The spike caps the gain at 0.93 / 0.9, about 1.03, while the soft tone alone would ask for
    // about 1.2.
    x[100] = 0.9;
    const out = normaliseLoudness(x);
    expect(Math.max(...out.map(Math.abs))).toBeCloseTo(PEAK_LIMIT, 5);
    expect(voicedLoudness(out)).toBeLessThan(TARGET_RMS);
  });

  it('leaves silence as it is', () => {
    // A zero peak returns early; otherwise the gain would be infinite and each zero would turn
    // into NaN.
    expect(normaliseLoudness(new Float32Array(10))).toEqual(new Float32Array(10));
  });
});

describe('shapeTake', () => {
  it('keeps a take with a voice, trimmed and at the clips’ loudness', () => {
    const shaped = shapeTake(take(0.6, 0.5, 0.2), RATE);
    expect(shaped.ok).toBe(true);
    if (!shaped.ok) return;
    // The 4000 tone samples plus the kept margins come to 4334, under 4800, while the raw take has
    // 13600.
    expect(shaped.samples.length).toBeLessThan(0.6 * RATE);
    expect(voicedLoudness(shaped.samples)).toBeCloseTo(TARGET_RMS, 3);
  });

  // The minimum is 0.1 s, or 800 samples, measured after trimming with the margins included. The
  // 30 ms click is 240 samples and trims to 574, so it counts as silent. Clipping is judged before
  // the gain is applied, since scaling would move the flat tops away from full scale.
  it.each([
    ['a silent take', take(1, 0, 0), 'silent'],
    ['hiss only', take(1, 0, 0, 0.012), 'silent'],
    ['a click too short to be a word', take(0.5, 0.03, 0.5), 'silent'],
    ['a clipped take', take(0.3, 0.5, 3).map((v) => Math.max(-1, Math.min(1, v))), 'clipped'],
  ])('refuses %s', (_what, x, fault) => {
    expect(shapeTake(x, RATE)).toEqual({ ok: false, fault });
  });

  it('a loud but unclipped take is kept', () => {
    expect(shapeTake(take(0.3, 0.5, 0.9), RATE).ok).toBe(true);
  });
});

describe('isClipped', () => {
  it('counts runs at full scale, not single loud samples', () => {
    const x = new Float32Array(10000);
    // These are 200 full-scale samples, but each run has length 1, below the 3 needed to count.
    for (let i = 0; i < 10000; i += 50) x[i] = 1;
    expect(isClipped(x)).toBe(false);
    // One run of 40 passes the larger of 9 samples and 0.1% of 10000, which is 10. The negative
    // value shows that the level is taken without its sign.
    for (let i = 0; i < 40; i++) x[5000 + i] = -0.99;
    expect(isClipped(x)).toBe(true);
  });
});

describe('mixToMono and encodeWav', () => {
  it('averages channels', () => {
    expect(Array.from(mixToMono([new Float32Array([1, 0.5]), new Float32Array([0, -0.5])]))).toEqual([0.5, 0]);
  });

  it('writes a 16-bit mono WAV that reads back', () => {
    const buf = encodeWav(new Float32Array([0, 0.5, -1, 1.5]), 22050);
    const d = new DataView(buf);
    expect(new TextDecoder().decode(new Uint8Array(buf, 0, 4))).toBe('RIFF');
    expect(new TextDecoder().decode(new Uint8Array(buf, 8, 4))).toBe('WAVE');
    expect(d.getUint16(22, true)).toBe(1);
    expect(d.getUint32(24, true)).toBe(22050);
    expect(d.getUint32(40, true)).toBe(8);
    // 0.5 * 32767 is 16383.5 and rounds up to 16384. Negative values scale by 32768 so that -1
    // reaches the lowest 16-bit value, and 1.5 is clamped to 1 first.
    expect([0, 1, 2, 3].map((i) => d.getInt16(44 + 2 * i, true))).toEqual([0, 16384, -32768, 32767]);
  });
});
