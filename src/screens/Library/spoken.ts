// The library's greeting: its prompt, fully vowelled as its clip is keyed.
export const LIBRARY_SAY = 'اِخْتَرْ قِصَّةً!';
