// The rewards screen's greeting: its title, fully vowelled as its clip is keyed.
export const REWARDS_SAY = 'جَوَائِزِي';
export const SHOP_SAY = 'اِشْتَرِ بِالنُّجُومِ الَّتِي جَمَعْتَهَا!';
export const MISSIONS_SAY = 'أَكْمِلْ مَهَامَّ الْيَوْمِ، وَاسْتَلِمْ مُكَافَأَتَكَ!';
/** Said when an item costs more stars than the child has; the toast gives the number. */
export const MORE_STARS_SAY = 'تَحْتَاجُ إِلَى نُجُومٍ أَكْثَرَ، اِلْعَبْ لِتَجْمَعَهَا!';
