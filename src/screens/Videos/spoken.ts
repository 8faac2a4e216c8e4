// The videos screen's instruction, fully vowelled as its clip is keyed.
export const VIDEOS_SAY = 'اِخْتَرْ فِيدْيُو لِتُشَاهِدَهُ!';
