/*
 * Tests the pure sample handling of the clips on generated tones, without running espeak-ng or
 * ffmpeg.
 */
import { describe, expect, it } from 'vitest';
import { assemble, normalise, SAMPLE_RATE, trimSilence } from './synth';

const tone = (seconds: number, level = 0.5) =>
  Float32Array.from({ length: Math.round(seconds * SAMPLE_RATE) }, (_, i) => level * Math.sin(i / 3));

describe('clip assembly', () => {
  it('each span covers exactly its piece, with pauses between and longer after a clause mark', () => {
    // With the clause pause after the first piece only, the spans come to about 0.03–0.53,
    // 0.85–1.10 and 1.24–1.64 s, in a clip of 1.70 s.
    const { samples, spans } = assemble([tone(0.5), tone(0.25), tone(0.4)], [true, false]);
    const at = (t: number) => Math.abs(samples[Math.round(t * SAMPLE_RATE)]);
    spans.forEach(([s, e], i) => {
      // Lengths are rounded to whole samples, about 0.00005 s each, well inside this tolerance.
      expect(e - s).toBeCloseTo([0.5, 0.25, 0.4][i], 3);
      if (i > 0) expect(s).toBeGreaterThan(spans[i - 1][1]);
    });
    expect(spans[1][0] - spans[0][1]).toBeGreaterThan(spans[2][0] - spans[1][1]);
    // silence in the pauses and at both ends
    expect(at((spans[0][1] + spans[1][0]) / 2)).toBe(0);
    expect(at(spans[0][0] / 2)).toBe(0);
    expect(samples.length / SAMPLE_RATE).toBeGreaterThan(spans[2][1]);
  });

  it('trims silence around the voice and brings quiet and loud pieces to one loudness', () => {
    const padded = new Float32Array(SAMPLE_RATE);
    padded.set(tone(0.3, 0.05), SAMPLE_RATE / 2);
    const trimmed = trimSilence(padded);
    expect(trimmed.length / SAMPLE_RATE).toBeGreaterThan(0.3);
    expect(trimmed.length / SAMPLE_RATE).toBeLessThan(0.36);
    const rms = (x: Float32Array) => Math.sqrt(x.reduce((a, v) => a + v * v, 0) / x.length);
    // The two results are compared with each other, not with a fixed level, so the target loudness
    // can change without touching this test.
    expect(rms(normalise(tone(0.3, 0.05)))).toBeCloseTo(rms(normalise(tone(0.3, 0.6))), 2);
    // Pure silence must give an empty array, because synthesise throws on length 0.
    expect(trimSilence(new Float32Array(100))).toHaveLength(0);
  });
});
