// Spoken phrases shared by the screens. Clips are found by exact text, so every mark counts.

export const PRAISE: readonly string[] = ['أَحْسَنْتَ يَا بَطَل!', 'رَائِع!', 'مُمْتَاز!', 'عَمَلٌ جَمِيل!', 'بْرَافُو عَلَيْك!', 'أَنْتَ نَجْم!'];

export const TRY_AGAIN: readonly string[] = ['حَاوِلْ مَرَّةً أُخْرَى', 'قَرِيبٌ جِدًّا!', 'لَا بَأْس، جَرِّبْ ثَانِيَة'];

export const SPOKEN = {
  firstLetterQ: 'بِأَيِّ حَرْفٍ تَبْدَأُ هَذِهِ الصُّورَة؟',
  nameQ: 'مَا اسْمُ هَذِهِ الصُّورَة؟',
  bookDone: 'أَنْهَيْتَ الكِتَاب! أَحْسَنْتَ يَا قَارِئ',
  newBadge: 'حَصَلْتَ عَلَى شَارَةٍ جَدِيدَة!',
} as const;

export function sayWhereIsLetter(name: string): string {
  return 'أَيْنَ حَرْفُ ' + name + '؟';
}

export function sayCatchLetter(name: string): string {
  return 'الْتَقِطْ حَرْفَ ' + name;
}
