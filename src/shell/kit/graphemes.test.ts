/*
 * Compares the regex-based splitting of a text with the runs obtained from grapheme clusters, over
 * samples that mix Arabic, joined emoji, flags and keycaps. A helper builds the expected runs, so
 * the cluster route serves as the reference for the faster one.
 */
import { describe, expect, it } from 'vitest';
import { graphemes, isPictograph, pictographRuns, type TextRun } from './graphemes';

// What the segmenter gives: each pictograph cluster on its own, the text between joined.
function bySegmenter(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const cluster of graphemes(text)) {
    const pictograph = isPictograph(cluster);
    const last = runs[runs.length - 1];
    // Only plain text after plain text is merged; two pictographs in a row stay two runs.
    if (!pictograph && last && !last.pictograph) last.text += cluster;
    else runs.push({ text: cluster, pictograph });
  }
  return runs;
}

describe('pictographRuns', () => {
  it.each([
    ['plain Arabic with marks', 'مَرْحَبًا بِكَ'],
    ['emoji first', '🚀 هيا نبدأ!'],
    ['emoji last', 'أنا زرفيلو، صديقك في رحلة تعلم العربية 🦉'],
    ['presentation selector', '🛠️ دخول الإدارة'],
    ['three emoji in a row', '👨👩👧 أنا ولي الأمر'],
    ['a joined family', '👨‍👩‍👧 عائلة'],
    ['skin tone', '👍🏽 أحسنت'],
    ['joined with a selector', '🏳️‍🌈 ✏️ اكتب'],
    ['keycap and flag stay text', '1️⃣ 🇸🇦 #️⃣'],
    ['subdivision flag with tags', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 نص'],
    ['text symbol with selector', '©️ ™ ↩️ رجوع'],
    ['lone joiner and modifier', 'ا\u200D🦉 🏽'],
    ['empty', ''],
  ])('%s: the same runs as the segmenter', (_name, text) => {
    expect(pictographRuns(text)).toEqual(bySegmenter(text));
  });

  it('keeps every character, in order', () => {
    const text = '⭐ نجمة 🦉🦉 بومتان';
    expect(
      pictographRuns(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
    // The star and the two adjacent owls give three runs, so neighbouring pictographs are not
    // merged.
    expect(pictographRuns(text).filter((r) => r.pictograph)).toHaveLength(3);
  });
});
