// What the adventure's world chooser says when it shows: the bubble's instruction, fully vowelled.
export const ADVENTURE_CHOOSER_SAY = 'اِخْتَرْ عَالَمَ المُغَامَرَة';
