// What the home screen and its popups say, fully vowelled as their clips are keyed.

/** The greeting without the child's name, the first time home opens in a session. */
export const HOME_GREETING_SAY = 'أَهْلًا بِكَ! هَلْ أَنْتَ مُسْتَعِدٌّ لِنَتَعَلَّمَ وَنَلْعَبَ؟';

/** Said by the level-up popup. */
export const LEVEL_UP_SAY = 'رَائِع! وَصَلْتَ إِلَى مُسْتَوًى جَدِيد!';

/** The levels road's instruction. */
export const LEVELS_SAY = 'هَذِهِ رِحْلَةُ الْمُسْتَوَيَاتِ! اِلْعَبْ وَاقْرَأْ وَتَعَلَّمْ لِتَجْمَعَ النِّقَاطَ';

/** A locked island's answer, with its toast. */
export const LOCKED_ISLAND_SAY = 'أَكْمِلِ الْجَزِيرَةَ السَّابِقَةَ أَوَّلًا';
