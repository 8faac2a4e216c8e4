// What "abc-case" says as a play starts: the bubble's instruction, fully vowelled.
export const ABC_CASE_SAY = 'اِخْتَرِ الحَرْفَ الصَّغِيرَ لِهَذَا الحَرْفِ الكَبِير';
