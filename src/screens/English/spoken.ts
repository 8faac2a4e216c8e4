// The English corner's instruction (its Arabic line), fully vowelled as its clip is keyed.
export const ENGLISH_SAY = 'هَيَّا نَتَعَلَّمُ الْحُرُوفَ الْإِنْجِلِيزِيَّةَ!';
