// The family voice recordings as zip entries, for the files that carry them to another device (the
// pack with media, a backup with its recordings): family-voice.json lists [text, file] pairs and
// each take sits under family-voice/<n>.wav.
import type { Unzipped, Zippable } from 'fflate';
import { familyVoiceBlob, familyVoiceTexts, saveFamilyVoice } from './familyVoice';

export const VOICE_INDEX = 'family-voice.json';
const VOICE_DIR = 'family-voice/';
const VOICE_FILE = /^family-voice\/\d{1,5}\.wav$/;
const MAX_VOICE_TEXT = 500;
/** A take is at most 30 s of 16-bit mono WAV at the clips' rate (1.3 MB); this leaves room. */
export const MAX_VOICE_BYTES = 8 * 1024 * 1024;
export const MAX_VOICE_INDEX_BYTES = 1024 * 1024;
const MAX_VOICES = 5000;

export interface VoiceTake {
  text: string;
  blob: Blob;
}

/** Whether a zip entry is one of the recordings' entries. */
export function isVoiceEntry(name: string): boolean {
  return name === VOICE_INDEX || VOICE_FILE.test(name);
}

/** The largest an entry of that name may unpack to. */
export function voiceEntryLimit(name: string): number {
  return name === VOICE_INDEX ? MAX_VOICE_INDEX_BYTES : MAX_VOICE_BYTES;
}

/** Whether bytes are a PCM WAV file such as the studio keeps: RIFF, WAVE and its format chunk. */
export function isWav(bytes: Uint8Array): boolean {
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return bytes.length > 44 && tag(0) === 'RIFF' && tag(8) === 'WAVE' && tag(12) === 'fmt ';
}

/** Every family recording on this device as zip entries; none when there are none. */
export async function familyVoiceEntries(): Promise<Zippable> {
  const index: [string, string][] = [];
  const files: Zippable = {};
  for (const text of familyVoiceTexts()) {
    const blob = await familyVoiceBlob(text);
    if (!blob) continue;
    const name = `${VOICE_DIR}${index.length}.wav`;
    index.push([text, name]);
    files[name] = [new Uint8Array(await blob.arrayBuffer()), { level: 6 }];
  }
  if (index.length === 0) return {};
  files[VOICE_INDEX] = new TextEncoder().encode(JSON.stringify(index));
  return files;
}

/**
 * The recordings among unzipped entries. A malformed one (a pair that is not two texts, a file
 * that is missing, not a WAV or too large, an empty or overlong text) is left out, or, when
 * `strict`, makes the whole answer null. No index: no recordings.
 */
export function readVoiceEntries(entries: Unzipped, strict: boolean): VoiceTake[] | null {
  const indexBytes = entries[VOICE_INDEX];
  if (!indexBytes) return [];
  let index: unknown;
  try {
    index = JSON.parse(new TextDecoder().decode(indexBytes));
  } catch {
    return strict ? null : [];
  }
  if (!Array.isArray(index) || (strict && index.length > MAX_VOICES)) return strict ? null : [];
  const out: VoiceTake[] = [];
  for (const pair of index.slice(0, MAX_VOICES)) {
    const ok =
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === 'string' &&
      typeof pair[1] === 'string' &&
      pair[0].trim() !== '' &&
      pair[0].length <= MAX_VOICE_TEXT &&
      VOICE_FILE.test(pair[1]);
    const data = ok ? entries[pair[1] as string] : undefined;
    if (!data || data.length > MAX_VOICE_BYTES || !isWav(data)) {
      if (strict) return null;
      continue;
    }
    out.push({ text: pair[0] as string, blob: new Blob([data as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }) });
  }
  return out;
}

/** Keeps each take as its text's family recording; fails at the first the store refuses. */
export async function keepVoiceTakes(takes: readonly VoiceTake[]): Promise<number> {
  for (const t of takes) await saveFamilyVoice(t.text, t.blob);
  return takes.length;
}
