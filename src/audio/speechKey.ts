// Clip lookup key: texts are matched exactly except for spacing and the quote/bracket marks
// that open a text and the punctuation that closes it, so "الْتَقِطْ حَرْفَ أَلِف" finds the clip
// recorded as "الْتَقِطْ حَرْفَ أَلِف!". Vowel marks, hamza forms and inner punctuation must match.

const LEADING = /^[«"(]+/u;
const TRAILING = /[.!؟?،,:»")]+$/u;

export function speechKey(text: string): string {
  const spaced = text.replace(/\s+/gu, ' ').trim();
  return spaced.replace(LEADING, '').replace(TRAILING, '');
}
