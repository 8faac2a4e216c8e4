// What "memory" says as a play starts: the bubble's instruction, fully vowelled.
export const MEMORY_SAY = {
  letter: 'طَابِقِ الصُّورَةَ مَعَ الحَرْفِ الأَوَّل',
  word: 'طَابِقِ الصُّورَةَ مَعَ الكَلِمَة',
} as const;
