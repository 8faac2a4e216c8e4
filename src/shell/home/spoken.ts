// What the home screen and its popups say, fully vowelled as their clips are keyed.

/** The greeting without the child's name, the first time home opens in a session. */
export const HOME_GREETING_SAY = 'أَهْلًا بِكَ! هَلْ أَنْتَ مُسْتَعِدٌّ لِنَتَعَلَّمَ وَنَلْعَبَ؟';

/** Said by the level-up popup. */
export const LEVEL_UP_SAY = 'رَائِع! وَصَلْتَ إِلَى مُسْتَوًى جَدِيد!';
