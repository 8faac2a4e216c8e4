// The tracing tips as they are said: each shown tip with its fully vowelled text (clips are keyed
// by it). "أحسنت! <tip> لتأخذ ٣ نجوم" is said with the tip in its mid-sentence form.
import {
  TIP_CENTRE,
  TIP_COMPLETE,
  TIP_DOT,
  TIP_DOWNWARD,
  TIP_EXCELLENT,
  TIP_FOR_THREE,
  TIP_INSIDE,
  TIP_LTR,
  TIP_RTL,
  TIP_TIDY,
  TIP_WELL_DONE,
} from './engine/tips';

/** Shown tip → [said alone, said inside the well-done line]. */
const TIPS: readonly (readonly [string, string, string?])[] = [
  [TIP_DOT, 'لَا تَنْسَ النُّقْطَة!'],
  [TIP_INSIDE, 'اُكْتُبْ دَاخِلَ حُدُودِ الحَرْف'],
  [TIP_CENTRE, 'اُكْتُبْ فِي مُنْتَصَفِ الحَرْفِ تَمَامًا', 'اُكْتُبْ فِي مُنْتَصَفِ الحَرْفِ تَمَامًا'],
  [TIP_COMPLETE, 'أَكْمِلْ كِتَابَةَ الحَرْفِ كُلِّه', 'أَكْمِلْ كِتَابَةَ الحَرْفِ كُلِّهِ'],
  [TIP_TIDY, 'اُكْتُبْ بِخَطٍّ وَاحِدٍ هَادِئٍ، بِدُونِ شَخْبَطَة', 'اُكْتُبْ بِخَطٍّ وَاحِدٍ هَادِئٍ، بِدُونِ شَخْبَطَةٍ'],
  [TIP_EXCELLENT, 'كِتَابَةٌ مُمْتَازَة!'],
  [TIP_DOWNWARD, 'اِبْدَأْ مِنَ الأَعْلَى إِلَى الأَسْفَل', 'اِبْدَأْ مِنَ الأَعْلَى إِلَى الأَسْفَلِ'],
  [TIP_LTR, 'اُكْتُبْ مِنَ اليَسَارِ إِلَى اليَمِين', 'اُكْتُبْ مِنَ اليَسَارِ إِلَى اليَمِينِ'],
  [TIP_RTL, 'اُكْتُبْ مِنَ اليَمِينِ إِلَى اليَسَار', 'اُكْتُبْ مِنَ اليَمِينِ إِلَى اليَسَارِ'],
];

const WELL_DONE_SAY = 'أَحْسَنْتَ! ';
const FOR_THREE_SAY = ' لِتَأْخُذَ ثَلَاثَ نُجُوم';

/** The vowelled text of a shown tip, or undefined for a tip the app does not make. */
export function spokenTip(tip: string): string | undefined {
  for (const [shown, alone, inner] of TIPS) {
    if (tip === shown) return alone;
    if (inner && tip === TIP_WELL_DONE + shown + TIP_FOR_THREE) return WELL_DONE_SAY + inner + FOR_THREE_SAY;
  }
  return undefined;
}

/** Every tip as it can be said. */
export function spokenTips(): string[] {
  return TIPS.flatMap(([, alone, inner]) => (inner ? [alone, WELL_DONE_SAY + inner + FOR_THREE_SAY] : [alone]));
}
