// Decoding a recorded sound into samples, resampled to the rate asked for. Tests put a stand-in
// in its place with setSoundDecoder.

export interface DecodedSound {
  channels: Float32Array[];
  sampleRate: number;
}

export type SoundDecoder = (data: ArrayBuffer, sampleRate: number) => Promise<DecodedSound>;

async function browserDecoder(data: ArrayBuffer, sampleRate: number): Promise<DecodedSound> {
  const w = globalThis as typeof globalThis & { webkitOfflineAudioContext?: typeof OfflineAudioContext };
  const Ctor = w.OfflineAudioContext ?? w.webkitOfflineAudioContext;
  if (!Ctor) throw new Error('no audio decoding on this platform');
  const ctx = new Ctor(1, 1, sampleRate);
  const buffer = await ctx.decodeAudioData(data);
  const channels: Float32Array[] = [];
  for (let c = 0; c < buffer.numberOfChannels; c++) channels.push(buffer.getChannelData(c));
  return { channels, sampleRate: buffer.sampleRate };
}

let decoder: SoundDecoder = browserDecoder;

/** The sound's samples at `sampleRate`; rejects when it cannot be decoded. */
export async function decodeSound(blob: Blob, sampleRate: number): Promise<DecodedSound> {
  return decoder(await blob.arrayBuffer(), sampleRate);
}

/** Tests only: decode through a stand-in (null brings the browser's decoder back). */
export function setSoundDecoder(d: SoundDecoder | null): void {
  decoder = d ?? browserDecoder;
}
