// What "match" says as a play starts: the bubble's instruction, fully vowelled.
export const MATCH_SAY = 'صِلْ كُلَّ صُورَةٍ بِالكَلِمَةِ المُنَاسِبَة';
