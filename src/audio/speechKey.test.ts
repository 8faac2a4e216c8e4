/*
 * Checks speechKey against a table of raw texts paired with the exact key each must give, then
 * against two pairs of texts whose keys must differ. The table covers both sides of each rule:
 * marks that are cut at an end, and marks that stay because they stand inside the text or outside
 * the set. Whitespace is trimmed before the marks are cut, so a space uncovered by a cut mark
 * stays in the key.
 */
import { describe, expect, it } from 'vitest';
import { speechKey } from './speechKey';

describe('speechKey', () => {
  it.each([
    ['collapses inner whitespace and trims', '  أَيْنَ \t حَرْفُ\n\nبَاء  ', 'أَيْنَ حَرْفُ بَاء'],
    ['drops a closing exclamation mark', 'الْتَقِطْ حَرْفَ أَلِف!', 'الْتَقِطْ حَرْفَ أَلِف'],
    ['leaves an already bare text alone', 'الْتَقِطْ حَرْفَ أَلِف', 'الْتَقِطْ حَرْفَ أَلِف'],
    ['drops the Arabic question mark', 'أَيْنَ حَرْفُ أَلِف؟', 'أَيْنَ حَرْفُ أَلِف'],
    ['drops a closing full stop', 'أَنَا أُحِبُّ أُمِّي.', 'أَنَا أُحِبُّ أُمِّي'],
    ['drops a whole trailing run of marks', 'رَائِع!!؟.', 'رَائِع'],
    ['drops every closing mark of the set', 'كَلِمَة.!؟?،,:»")', 'كَلِمَة'],
    ['drops opening guillemet, quote and parenthesis', '«"(قِطَّة', 'قِطَّة'],
    ['strips both ends of a quoted text', '«قَالَ الأَرْنَبُ: شُكْرًا»', 'قَالَ الأَرْنَبُ: شُكْرًا'],
    ['keeps inner punctuation', 'لَا بَأْس، جَرِّبْ ثَانِيَة', 'لَا بَأْس، جَرِّبْ ثَانِيَة'],
    ['keeps a space that stood before the closing mark', 'رَائِع !', 'رَائِع '],
    ['keeps an opening mark that is not in the set', '¡hola', '¡hola'],
    ['keeps closing marks that are not in the set', 'نَعَم؛', 'نَعَم؛'],
    ['keeps vowel marks exactly', 'بَ', 'بَ'],
    ['keeps a text made of marks only as empty', '«!»', ''],
    ['keeps English text', 'Apple', 'Apple'],
    ['gives empty for empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(speechKey(input)).toBe(expected);
  });

  it('does not fold vowel marks or hamza forms together', () => {
    // The two texts differ only in their vowel marks; the pair below shares a kasra and differs
    // only in the hamza form.
    expect(speechKey('أَلِف')).not.toBe(speechKey('ألف'));
    expect(speechKey('إِ')).not.toBe(speechKey('أِ'));
  });
});
