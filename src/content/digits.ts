// Digits as the app writes every number a child or parent sees: Arabic-Indic. A module of its own,
// so the first screen does not carry the rest of the text rules.

const ZERO = '0'.charCodeAt(0);
const ARABIC_ZERO = 0x0660;

/** The value's ordinary decimal text with each digit 0–9 replaced by its Arabic-Indic form. */
export function toArabicDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(ARABIC_ZERO + d.charCodeAt(0) - ZERO));
}
