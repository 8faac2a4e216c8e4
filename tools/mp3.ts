// Reads the length of an MP3 file from its frame headers (and the encoder's gapless tag), without
// decoding it. Enough for checking shipped clips; throws on data that is not MPEG audio.

const BITRATES: Record<string, number[]> = {
  // kbit/s by index, layer III
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

export interface Mp3Info {
  /** Seconds of audio a decoder plays, after the gapless delay and padding are removed. */
  duration: number;
  sampleRate: number;
  frames: number;
}

function skipId3(buf: Uint8Array): number {
  if (buf.length >= 10 && buf[0] === 0x49 && buf[1] === 0x44 && buf[2] === 0x33) {
    const size = ((buf[6] & 0x7f) << 21) | ((buf[7] & 0x7f) << 14) | ((buf[8] & 0x7f) << 7) | (buf[9] & 0x7f);
    return 10 + size;
  }
  return 0;
}

function ascii(buf: Uint8Array, at: number, n: number): string {
  return String.fromCharCode(...buf.subarray(at, at + n));
}

export function mp3Info(buf: Uint8Array): Mp3Info {
  let pos = skipId3(buf);
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  let delay = 0;
  let padding = 0;
  let first = true;
  while (pos + 4 <= buf.length) {
    if (buf[pos] !== 0xff || (buf[pos + 1] & 0xe0) !== 0xe0) {
      if (frames > 0 && buf.length - pos <= 128 && ascii(buf, pos, 3) === 'TAG') break; // ID3v1 trailer
      throw new Error(`not an MPEG audio frame at byte ${pos}`);
    }
    const version = (buf[pos + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const layer = (buf[pos + 1] >> 1) & 3;
    const bitrateIndex = buf[pos + 2] >> 4;
    const rateIndex = (buf[pos + 2] >> 2) & 3;
    const pad = (buf[pos + 2] >> 1) & 1;
    if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) {
      throw new Error(`unsupported MPEG frame header at byte ${pos}`);
    }
    const rate = RATES[version][rateIndex];
    const kbps = BITRATES[version === 3 ? 'v1' : 'v2'][bitrateIndex];
    const spf = version === 3 ? 1152 : 576;
    const length = Math.floor(((spf / 8) * kbps * 1000) / rate) + pad;
    if (first) {
      first = false;
      sampleRate = rate;
      // The first frame may be the encoder's info frame rather than audio.
      const mono = buf[pos + 3] >> 6 === 3;
      const side = version === 3 ? (mono ? 17 : 32) : mono ? 9 : 17;
      const tagAt = pos + 4 + side;
      const tag = ascii(buf, tagAt, 4);
      if (tag === 'Xing' || tag === 'Info') {
        const flags = buf[tagAt + 7];
        let at = tagAt + 8;
        if (flags & 1) at += 4; // frame count
        if (flags & 2) at += 4; // byte count
        if (flags & 4) at += 100; // seek table
        if (flags & 8) at += 4; // quality
        const encoder = ascii(buf, at, 4);
        if (encoder === 'LAME' || encoder === 'Lavc' || encoder === 'Lavf') {
          const d = at + 21;
          delay = (buf[d] << 4) | (buf[d + 1] >> 4);
          padding = ((buf[d + 1] & 0x0f) << 8) | buf[d + 2];
        }
        pos += length;
        continue;
      }
    }
    frames++;
    samples += spf;
    pos += length;
  }
  if (frames === 0) throw new Error('no audio frames');
  return { duration: Math.max(0, samples - delay - padding) / sampleRate, sampleRate, frames };
}
