/*
 * Checks that `countOf` chooses the noun form from the last two digits, while exactly one and two
 * give whole phrases without a numeral.
 */
import { describe, expect, it } from 'vitest';
import { BALLOONS_TO_CATCH, countOf, PAGES, RIGHT_ANSWERS, STARS, STARS_WON } from './arabicCount';

describe('countOf', () => {
  // The rows sit at the range edges. 102 leaves 2 after `% 100` yet keeps its digits, since the
  // dual is for exactly 2.
  it.each([
    [0, '٠ نجمة', STARS_WON],
    [1, 'نجمة واحدة', STARS_WON],
    [2, 'نجمتين', STARS_WON],
    [2, 'نجمتان', STARS],
    [3, '٣ نجوم', STARS_WON],
    [10, '١٠ نجوم', STARS_WON],
    [11, '١١ نجمة', STARS_WON],
    [99, '٩٩ نجمة', STARS_WON],
    [100, '١٠٠ نجمة', STARS_WON],
    [102, '١٠٢ نجمة', STARS_WON],
    [103, '١٠٣ نجوم', STARS_WON],
    [111, '١١١ نجمة', STARS_WON],
    [1, 'إجابة صحيحة واحدة', RIGHT_ANSWERS],
    [2, 'إجابتين صحيحتين', RIGHT_ANSWERS],
    [5, '٥ إجابات صحيحة', RIGHT_ANSWERS],
    [12, '١٢ إجابة صحيحة', RIGHT_ANSWERS],
    [28, '٢٨ صفحة', PAGES],
    [7, '٧ صفحات', PAGES],
    [8, '٨ بالونات', BALLOONS_TO_CATCH],
    [12, '١٢ بالونًا', BALLOONS_TO_CATCH],
    [100, '١٠٠ بالون', BALLOONS_TO_CATCH],
  ])('%i → %s', (n, text, forms) => {
    expect(countOf(n, forms)).toBe(text);
  });
});
