// Speech synthesis for the shipped clips: espeak-ng says each piece, the samples are trimmed of
// silence and brought to one loudness (by the very rules the app applies to a family's takes), and
// ffmpeg encodes the result as small mono MP3.
import { spawn } from 'node:child_process';
import { normaliseLoudness, trimSilence as trimTake } from '../src/audio/takeShaping';
import type { Lang } from './clipPlan';

export const SAMPLE_RATE = 22050;
const MP3_RATE = 24000;
/** Words per minute: a little slower than the synthesiser's 175 so a young child can follow. */
const SPEED: Record<Lang, number> = { ar: 140, en: 145 };
const VOICE: Record<Lang, string> = { ar: 'ar', en: 'en-us' };
const LEAD = 0.03;
const TAIL = 0.06;
/** Pause between the words of a narrated sentence, longer after a comma or colon. */
const WORD_GAP = 0.14;
const CLAUSE_GAP = 0.32;

function run(cmd: string, args: string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (b: Buffer) => out.push(b));
    child.stderr.on('data', (b: Buffer) => err.push(b));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${cmd} exited with ${code}: ${Buffer.concat(err).toString().slice(0, 400)}`));
    });
    child.stdin.on('error', () => {});
    child.stdin.end(input);
  });
}

/** The 16-bit mono samples of a WAV file as floats; espeak streams with an open-ended data size. */
export function wavSamples(wav: Buffer): Float32Array {
  let at = 12;
  while (at + 8 <= wav.length) {
    const id = wav.toString('ascii', at, at + 4);
    const size = wav.readUInt32LE(at + 4);
    if (id === 'data') {
      const end = Math.min(wav.length, size === 0xffffffff || size === 0 ? wav.length : at + 8 + size);
      const n = Math.floor((end - at - 8) / 2);
      const out = new Float32Array(n);
      for (let i = 0; i < n; i++) out[i] = wav.readInt16LE(at + 8 + i * 2) / 32768;
      return out;
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('no data chunk in WAV');
}

/** Cuts leading and trailing silence, keeping a few milliseconds around the voice. */
export function trimSilence(x: Float32Array, threshold?: number): Float32Array {
  return trimTake(x, SAMPLE_RATE, threshold);
}

/** Scales the voice to one loudness (RMS over the voiced stretch), never past the peak limit. */
export const normalise = normaliseLoudness;

export async function synthesise(text: string, lang: Lang): Promise<Float32Array> {
  const wav = await run('espeak-ng', ['-v', VOICE[lang], '-s', String(SPEED[lang]), '-p', '55', '--stdout', text]);
  const voiced = trimSilence(wavSamples(wav));
  if (voiced.length === 0) throw new Error(`the synthesiser said nothing for "${text}"`);
  return normalise(voiced);
}

export interface Assembled {
  samples: Float32Array;
  /** [start, end] seconds of each piece in the assembled clip. */
  spans: [number, number][];
}

/** Joins pieces with short pauses (longer after a clause mark) and a little silence at both ends. */
export function assemble(pieces: Float32Array[], clauseAfter: boolean[] = []): Assembled {
  const sec = (s: number) => Math.round(s * SAMPLE_RATE);
  let total = sec(LEAD) + sec(TAIL);
  pieces.forEach((p, i) => {
    total += p.length;
    if (i < pieces.length - 1) total += sec(clauseAfter[i] ? CLAUSE_GAP : WORD_GAP);
  });
  const samples = new Float32Array(total);
  const spans: [number, number][] = [];
  let at = sec(LEAD);
  pieces.forEach((p, i) => {
    samples.set(p, at);
    spans.push([at / SAMPLE_RATE, (at + p.length) / SAMPLE_RATE]);
    at += p.length;
    if (i < pieces.length - 1) at += sec(clauseAfter[i] ? CLAUSE_GAP : WORD_GAP);
  });
  return { samples, spans };
}

function toPcm16(x: Float32Array): Buffer {
  const out = Buffer.alloc(x.length * 2);
  for (let i = 0; i < x.length; i++)
    out.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(x[i] * 32767))), i * 2);
  return out;
}

/**
 * Encodes mono samples as a small MP3 with the gapless tag, so players start at sample 0. It is
 * written at 24 kHz: a player that ignores the tag starts late by the codec's 1105 samples, which
 * at that rate stays under 0.05 s and so within the accuracy the word timings promise.
 */
export async function encodeMp3(x: Float32Array, file: string): Promise<void> {
  await run(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      's16le',
      '-ar',
      String(SAMPLE_RATE),
      '-ac',
      '1',
      '-i',
      'pipe:0',
      '-ar',
      String(MP3_RATE),
      '-codec:a',
      'libmp3lame',
      '-b:a',
      '32k',
      '-map_metadata',
      '-1',
      '-id3v2_version',
      '0',
      '-write_xing',
      '1',
      file,
    ],
    toPcm16(x),
  );
}

/** Decodes a clip with ffmpeg and returns its length in seconds (throws when it does not decode). */
export async function decodedSeconds(file: string): Promise<number> {
  const pcm = await run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-i',
    file,
    '-f',
    's16le',
    '-ac',
    '1',
    '-ar',
    String(SAMPLE_RATE),
    'pipe:1',
  ]);
  return pcm.length / 2 / SAMPLE_RATE;
}
