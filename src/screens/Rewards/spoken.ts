// The rewards screen's greeting: its title, fully vowelled as its clip is keyed.
export const REWARDS_SAY = 'جَوَائِزِي';
export const SHOP_SAY = 'اِشْتَرِ بِالنُّجُومِ الَّتِي جَمَعْتَهَا!';
export const MISSIONS_SAY = 'أَكْمِلْ مَهَامَّ الْيَوْمِ، وَاسْتَلِمْ مُكَافَأَتَكَ!';
/** Said when an item costs more stars than this many-worded count can say; the toast gives the number. */
export const MORE_STARS_SAY = 'تَحْتَاجُ إِلَى نُجُومٍ أَكْثَرَ، اِلْعَبْ لِتَجْمَعَهَا!';

// "تحتاج إلى …": the count of stars after a preposition, in the form the number gives its noun.
const UNITS_CONSTRUCT = ['', '', '', 'ثَلَاثِ', 'أَرْبَعِ', 'خَمْسِ', 'سِتِّ', 'سَبْعِ', 'ثَمَانِي', 'تِسْعِ', 'عَشْرِ'];
const TEENS = ['', 'إِحْدَى', 'اِثْنَتَيْ', 'ثَلَاثَ', 'أَرْبَعَ', 'خَمْسَ', 'سِتَّ', 'سَبْعَ', 'ثَمَانِيَ', 'تِسْعَ'];
const UNITS_BEFORE_TENS = ['', 'إِحْدَى', 'اِثْنَتَيْنِ', 'ثَلَاثٍ', 'أَرْبَعٍ', 'خَمْسٍ', 'سِتٍّ', 'سَبْعٍ', 'ثَمَانٍ', 'تِسْعٍ'];
const TENS = ['', '', 'عِشْرِينَ', 'ثَلَاثِينَ', 'أَرْبَعِينَ', 'خَمْسِينَ', 'سِتِّينَ', 'سَبْعِينَ', 'ثَمَانِينَ', 'تِسْعِينَ'];

/** `n` more stars (1 to 99), vowelled, as the object of "إِلَى"; undefined outside that range. */
export function moreStarsCount(n: number): string | undefined {
  if (!Number.isInteger(n) || n < 1 || n > 99) return undefined;
  if (n === 1) return 'نَجْمَةٍ وَاحِدَةٍ أُخْرَى';
  if (n === 2) return 'نَجْمَتَيْنِ أُخْرَيَيْنِ';
  if (n <= 10) return UNITS_CONSTRUCT[n] + ' نُجُومٍ أُخْرَى';
  const unit = n % 10;
  const tens = Math.floor(n / 10);
  const number = n < 20 ? TEENS[unit] + ' عَشْرَةَ' : unit === 0 ? TENS[tens] : UNITS_BEFORE_TENS[unit] + ' وَ' + TENS[tens];
  return number + ' نَجْمَةً أُخْرَى';
}

/** Said when an item costs `missing` more stars than the child has: how many, then what to do. */
export function moreStarsSay(missing: number): string {
  const count = moreStarsCount(missing);
  return count ? ('تَحْتَاجُ إِلَى ' + count + '، اِلْعَبْ لِتَجْمَعَهَا!').normalize('NFC') : MORE_STARS_SAY;
}
