// Checks what a machine can check of the shipped clips: each one decodes, its frame headers agree
// with the decoded length, and it lasts a plausible time for the text it says.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { stripDiacritics } from '../src/content/arabic';
import { decodedSeconds } from './synth';
import { mp3Info } from './mp3';
import { pool } from './pool';

/** The seconds a clip of this text may plausibly last: [shortest, longest]. */
export function plausibleSeconds(text: string): [number, number] {
  const words = text.trim().split(/\s+/u).length;
  const letters = stripDiacritics(text).replace(/[\s\p{P}ـ]/gu, '').length;
  return [0.12 + 0.02 * letters, 1.3 + 0.22 * letters + 0.35 * words];
}

export interface ClipProblem {
  file: string;
  problem: string;
}

/** Every problem found with the clips of a manifest (text to file) in a folder; empty when all are sound. */
export async function checkClips(dir: string, manifest: Record<string, string>): Promise<ClipProblem[]> {
  const byFile = new Map<string, string[]>();
  for (const [text, file] of Object.entries(manifest)) byFile.set(file, [...(byFile.get(file) ?? []), text]);
  const problems: ClipProblem[] = [];
  await pool([...byFile], async ([file, texts]) => {
    const path = join(dir, file);
    try {
      const decoded = await decodedSeconds(path);
      const header = mp3Info(await readFile(path)).duration;
      if (Math.abs(decoded - header) > 0.03)
        problems.push({ file, problem: `headers say ${header.toFixed(3)} s, decodes to ${decoded.toFixed(3)} s` });
      // The longest text keyed to a file is the one it says; the others are spellings of it.
      const text = texts.reduce((a, b) => (stripDiacritics(b).length > stripDiacritics(a).length ? b : a));
      const [lo, hi] = plausibleSeconds(text);
      if (decoded < lo || decoded > hi)
        problems.push({
          file,
          problem: `${decoded.toFixed(2)} s is not plausible for "${text}" (${lo.toFixed(2)}–${hi.toFixed(2)} s)`,
        });
    } catch (e) {
      problems.push({ file, problem: `does not decode: ${(e as Error).message}` });
    }
  });
  return problems;
}
