// What the difficulty picker says, fully vowelled as its clips are keyed.
export const PICKER_SAY = 'اِخْتَرِ الْمُسْتَوَى';
/** Each difficulty's name, said when its button is held; all three by the picker's speaker. */
export const DIFFICULTY_SAY: Readonly<Record<1 | 2 | 3, string>> = { 1: 'سَهْلٌ', 2: 'مُتَوَسِّطٌ', 3: 'صَعْبٌ' };
export const DIFFICULTIES_SAY = 'سَهْلٌ، مُتَوَسِّطٌ، صَعْبٌ';
