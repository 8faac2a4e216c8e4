// Long text for the device voice: cut to the reader's limit, then said in pieces, because some
// synthesizers stop a long utterance part way or never report its end.

export const MAX_TEXT = 1000;
export const PIECE_MAX = 180;

/** The text kept by the reader, by characters (a pair of surrogates is never split); `cut` when some was dropped. */
export function limitText(text: string, max = MAX_TEXT): { text: string; cut: boolean } {
  const chars = Array.from(text);
  return chars.length <= max ? { text, cut: false } : { text: chars.slice(0, max).join(''), cut: true };
}

/**
 * Pieces of at most `max` characters, ending after a sentence or clause mark where one is near,
 * else at a space, else cut plainly. Blank pieces are left out.
 */
export function speechPieces(text: string, max = PIECE_MAX): string[] {
  const out: string[] = [];
  let rest = Array.from(text.trim());
  while (rest.length > 0) {
    if (rest.length <= max) {
      out.push(rest.join(''));
      break;
    }
    const window = rest.slice(0, max);
    let cut = -1;
    for (let i = window.length - 1; i >= max / 3 && cut < 0; i--) if (/[.!?؟\n]/u.test(window[i])) cut = i + 1;
    for (let i = window.length - 1; i >= max / 3 && cut < 0; i--) if (/[،,;؛:]/u.test(window[i])) cut = i + 1;
    for (let i = window.length - 1; i > 0 && cut < 0; i--) if (/\s/u.test(window[i])) cut = i;
    if (cut <= 0) cut = max;
    out.push(rest.slice(0, cut).join('').trim());
    rest = rest.slice(cut);
    while (rest.length > 0 && /\s/u.test(rest[0])) rest = rest.slice(1);
  }
  return out.filter((p) => p !== '');
}
