// The shipped clips: ./sounds/manifest.json maps a text to a clip file, ./sounds/timings.json maps a
// sentence to per-word [start, end] seconds. Both load once; anything missing or malformed counts as empty.
import { httpFetch } from '../platform/http';
import { speechKey } from './speechKey';

export const SOUNDS_FOLDER = './sounds/';

export type WordTiming = readonly [number, number] | null;

const clips = new Map<string, string>();
const timings = new Map<string, WordTiming[]>();
let manifestLoad: Promise<void> | null = null;
let timingsLoad: Promise<void> | null = null;

async function fetchObject(name: string): Promise<Record<string, unknown>> {
  try {
    const res = await httpFetch(SOUNDS_FOLDER + name);
    if (!res.ok) return {};
    const data: unknown = await res.json();
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function timingOf(entry: unknown): WordTiming {
  if (!Array.isArray(entry) || entry.length < 2) return null;
  const [start, end] = entry;
  return typeof start === 'number' && typeof end === 'number' && Number.isFinite(start) && Number.isFinite(end)
    ? [start, end]
    : null;
}

/** Starts both loads (once); resolves when the manifest has loaded or failed. */
export function loadClipCatalog(): Promise<void> {
  if (!manifestLoad) {
    manifestLoad = fetchObject('manifest.json').then((obj) => {
      for (const [text, file] of Object.entries(obj)) {
        if (typeof file === 'string' && file !== '') clips.set(speechKey(text), file);
      }
    });
  }
  if (!timingsLoad) {
    timingsLoad = fetchObject('timings.json').then((obj) => {
      for (const [text, list] of Object.entries(obj)) {
        if (Array.isArray(list)) timings.set(speechKey(text), list.map(timingOf));
      }
    });
  }
  return manifestLoad;
}

/** Resolves once the manifest has finished loading, successfully or not. */
export function manifestLoaded(): Promise<void> {
  return loadClipCatalog();
}

export function hasRecordedClip(text: string): boolean {
  return clips.has(speechKey(text));
}

/** The shipped clip's address for the text, if the manifest (as far as it has loaded) has one. */
export function clipFor(text: string): string | undefined {
  const file = clips.get(speechKey(text));
  return file === undefined ? undefined : SOUNDS_FOLDER + file;
}

/** The word timings of a sentence: one [start, end] per whitespace-separated word, null where absent. */
export function timingsFor(text: string): WordTiming[] | undefined {
  return timings.get(speechKey(text));
}
