/*
 * Runs processTake from blob to result, with the samples supplied by a decoder installed through
 * setSoundDecoder, so the blobs' own contents don't matter. One test follows a voiced stereo take
 * through mixing, trimming and WAV encoding; the table covers takes refused with a fault. The
 * installed decoder is shared module state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setSoundDecoder } from '../platform/audioDecode';
import { processTake, TAKE_RATE } from './takeProcessing';

function tone(seconds: number, amplitude: number): Float32Array {
  const x = new Float32Array(Math.round(seconds * TAKE_RATE));
  // The sine fills the middle third: 1.5 s gives 33075 samples, with sound from 11025 up to 22050,
  // half a second.
  const from = Math.round(x.length / 3);
  for (let i = from; i < 2 * from; i++) x[i] = amplitude * Math.sin(i / 5);
  return x;
}

afterEach(() => setSoundDecoder(null));

describe('processTake', () => {
  it('decodes at the clips’ rate, mixes to one channel and keeps the trimmed voice as WAV', async () => {
    let asked = 0;
    setSoundDecoder(async (_data, rate) => {
      asked = rate;
      return { channels: [tone(1.5, 0.3), tone(1.5, 0.1)], sampleRate: rate };
    });
    const out = await processTake(new Blob(['webm']));
    expect(asked).toBe(TAKE_RATE);
    expect(out.ok).toBe(true);
    // expect does not narrow the union, so this return gives TypeScript access to blob and
    // seconds.
    if (!out.ok) return;
    expect(out.blob.type).toBe('audio/wav');
    // The half second of voice keeps 12 ms before it and 30 ms after it, about 0.54 s.
    expect(out.seconds).toBeGreaterThan(0.5);
    expect(out.seconds).toBeLessThan(0.6);
    expect(out.blob.size).toBe(44 + Math.round(out.seconds * TAKE_RATE) * 2);
  });

  it.each([
    ['a sound that cannot be decoded', async () => Promise.reject(new Error('bad data')), 'unreadable'],
    ['a silent take', async () => ({ channels: [new Float32Array(TAKE_RATE)], sampleRate: TAKE_RATE }), 'silent'],
    ['a take with no channels', async () => ({ channels: [], sampleRate: TAKE_RATE }), 'silent'],
  ])('refuses %s', async (_what, decode, fault) => {
    setSoundDecoder(decode);
    expect(await processTake(new Blob(['x']))).toEqual({ ok: false, fault });
  });
});
