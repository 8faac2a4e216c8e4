// Small WAV files for tests of carried recordings: a few samples that tell one take from another.
import { encodeWav } from '../audio/takeShaping';

/** The bytes of a short WAV take whose samples spell out `mark`. */
export function wavBytes(mark: number): Uint8Array<ArrayBuffer> {
  return new Uint8Array(encodeWav(Float32Array.from([0.1, 0.2, mark / 100, -0.3]), 22050));
}
