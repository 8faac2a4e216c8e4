// The letters grid's instruction, fully vowelled as its clip is keyed.
export const LETTERS_SAY = 'اِضْغَطْ عَلَى حَرْفٍ لِتَتَعَلَّمَهُ!';
