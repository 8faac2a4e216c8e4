// What a lesson's tabs say the first time each opens, fully vowelled as their clips are keyed.
import type { TabId } from './tabs';

export const LESSON_TAB_SAY: Partial<Record<TabId, string>> = {
  forms: 'يَتَغَيَّرُ شَكْلُ الْحَرْفِ حَسَبَ مَكَانِهِ فِي الْكَلِمَةِ. اِضْغَطْ لِتَسْمَعَ',
  harakat: 'اِضْغَطْ عَلَى كُلِّ حَرَكَةٍ لِتَسْمَعَ الصَّوْتَ',
  words: 'اِضْغَطْ عَلَى كَلِمَةٍ لِتَسْمَعَهَا',
};
