// The numbers corner's instruction, fully vowelled as its clip is keyed.
export const NUMBERS_SAY = 'اِخْتَرْ رَقْمًا وَتَعَلَّمْ كَيْفَ نَعُدُّ!';
