// Splits a text into user-perceived characters and tells which of them are pictographs.

type SegmenterCtor = new (
  locale?: string,
  opts?: { granularity: 'grapheme' },
) => {
  segment(text: string): Iterable<{ segment: string }>;
};

export function graphemes(text: string): string[] {
  const Seg = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (Seg) return Array.from(new Seg(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

const PICTO = /\p{Extended_Pictographic}/u;

export function isPictograph(cluster: string): boolean {
  return PICTO.test(cluster);
}

// A pictograph and what joins it into one character: presentation selectors, skin tones, tags,
// and further pictographs after a zero-width joiner.
const PICTO_CLUSTER =
  /\p{Extended_Pictographic}(?:[\p{Grapheme_Extend}\p{Emoji_Modifier}]|\u200D\p{Extended_Pictographic}?)*/gu;

export interface TextRun {
  text: string;
  pictograph: boolean;
}

/**
 * The text cut into its pictographs, one run each, and the plain text between them, in order:
 * what graphemes() and isPictograph() give, without building a segmenter (costly the first time).
 */
export function pictographRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const m of text.matchAll(PICTO_CLUSTER)) {
    if (m.index > at) runs.push({ text: text.slice(at, m.index), pictograph: false });
    runs.push({ text: m[0], pictograph: true });
    at = m.index + m[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), pictograph: false });
  return runs;
}
