// The credits list of the human word recordings shipped with the app.
import { httpFetch } from '../../platform/http';

export const CREDITS_URL = './human/credits.json';

export interface Credit {
  text: string;
  author: string;
  license: string;
  /** the recording's page; empty when the file gave no web address */
  source: string;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

function webAddress(v: unknown): string {
  if (typeof v !== 'string') return '';
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : '';
  } catch {
    return '';
  }
}

/** The records of a parsed credits file; anything that is not a list counts as empty. */
export function readCredits(doc: unknown): Credit[] {
  if (!Array.isArray(doc)) return [];
  const out: Credit[] = [];
  for (const r of doc) {
    if (typeof r !== 'object' || r === null || typeof (r as { text?: unknown }).text !== 'string') continue;
    const rec = r as Record<string, unknown>;
    out.push({
      text: str(rec.text),
      author: str(rec.author),
      license: str(rec.license),
      source: webAddress(rec.source),
    });
  }
  return out;
}

/** The shipped credits; a missing file, a bad answer or bad JSON give an empty list. */
export async function loadCredits(): Promise<Credit[]> {
  try {
    const res = await httpFetch(CREDITS_URL);
    if (!res.ok) return [];
    return readCredits(JSON.parse(await res.text()));
  } catch {
    return [];
  }
}
