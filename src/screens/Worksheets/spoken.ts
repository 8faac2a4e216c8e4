// The worksheets screen's instruction, fully vowelled as its clip is keyed.
export const WORKSHEETS_SAY = 'اِخْتَرْ وَرَقَةَ عَمَلٍ لِتَعْرِضَهَا أَوْ تَطْبَعَهَا';
