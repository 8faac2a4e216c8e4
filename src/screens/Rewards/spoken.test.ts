/*
 * Checks the spoken sentence for missing stars: the Arabic form of the count across its
 * grammatical ranges, and the general sentence for values that cannot be counted.
 */
import { describe, expect, it } from 'vitest';
import { MORE_STARS_SAY, moreStarsSay } from './spoken';

describe('how many more stars an item needs, said', () => {
  it.each([
    [1, 'نَجْمَةٍ وَاحِدَةٍ أُخْرَى'],
    [2, 'نَجْمَتَيْنِ أُخْرَيَيْنِ'],
    [3, 'ثَلَاثِ نُجُومٍ أُخْرَى'],
    [8, 'ثَمَانِي نُجُومٍ أُخْرَى'],
    [10, 'عَشْرِ نُجُومٍ أُخْرَى'],
    [11, 'إِحْدَى عَشْرَةَ نَجْمَةً أُخْرَى'],
    [12, 'اِثْنَتَيْ عَشْرَةَ نَجْمَةً أُخْرَى'],
    [19, 'تِسْعَ عَشْرَةَ نَجْمَةً أُخْرَى'],
    [20, 'عِشْرِينَ نَجْمَةً أُخْرَى'],
    [22, 'اِثْنَتَيْنِ وَعِشْرِينَ نَجْمَةً أُخْرَى'],
    [26, 'سِتٍّ وَعِشْرِينَ نَجْمَةً أُخْرَى'],
    [38, 'ثَمَانٍ وَثَلَاثِينَ نَجْمَةً أُخْرَى'],
    [40, 'أَرْبَعِينَ نَجْمَةً أُخْرَى'],
  ])('%i: the number gives its noun the form it asks for', (n, count) => {
    // `moreStarsSay` returns NFC text, so the expected string is normalized too; otherwise a
    // different order of vowel marks would fail `toBe`.
    expect(moreStarsSay(n)).toBe(('تَحْتَاجُ إِلَى ' + count + '، اِلْعَبْ لِتَجْمَعَهَا!').normalize('NFC'));
  });

  // 100 is the first whole number past the range; 2.5 and NaN fail the integer test.
  it.each([0, -3, 2.5, 100, Number.NaN])('%s: no count to say, only that more are needed', (n) => {
    expect(moreStarsSay(n)).toBe(MORE_STARS_SAY);
  });
});
