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
