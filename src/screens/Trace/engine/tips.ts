// The child-facing messages of a scored attempt.

export const TIP_DOT = 'لا تنسَ النقطة! 🔵';
export const TIP_INSIDE = 'اكتب داخل حدود الحرف 📏';
export const TIP_CENTRE = 'اكتب في منتصف الحرف تمامًا 🎯';
export const TIP_COMPLETE = 'أكمل كتابة الحرف كله ✍️';
export const TIP_TIDY = 'اكتب بخط واحد هادئ، بدون شخبطة 🙂';
export const TIP_EXCELLENT = 'كتابة ممتازة! 🌟';
export const TIP_DOWNWARD = 'ابدأ من الأعلى إلى الأسفل ⬇️';
export const TIP_LTR = 'اكتب من اليسار إلى اليمين ➡️';
export const TIP_RTL = 'اكتب من اليمين إلى اليسار ⬅️';
/**
 * The trailing space here and the leading space in TIP_FOR_THREE keep the words apart when another
 * text is joined after the first or before the second.
 */
export const TIP_WELL_DONE = 'أحسنت! ';
export const TIP_FOR_THREE = ' لتأخذ ٣ نجوم';
