// Each island page greets with its title, fully vowelled as its clip is keyed.
export const ISLAND_SAY: Readonly<Record<string, string>> = {
  letters: 'جَزِيرَةُ الحُرُوف',
  sounds: 'جَزِيرَةُ الأَصْوَات',
  writing: 'جَزِيرَةُ الكِتَابَة',
  words: 'جَزِيرَةُ الكَلِمَات',
  reading: 'جَزِيرَةُ القِرَاءَة',
  adventure: 'جَزِيرَةُ المُغَامَرَات',
};
