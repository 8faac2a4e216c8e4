export const AGES = [3, 4, 5, 6, 7, 8] as const;
export const NAME_MAX = 20;

/** The name as stored: trimmed at both ends, at most 20 characters. */
export function cleanName(raw: string): string {
  return raw.trim().slice(0, NAME_MAX);
}
