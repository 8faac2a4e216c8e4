// Pictures shipped for the built-in words, keyed by a word's plain form (no vowel marks).

const KEYS =
  'تفاحة رمان شجرة ضفدع ولد زيت ثور لسان ظفر ضرس غصن ذراع ذرة ألوان بطيخ أناناس بطريق تمساح ثمار جوافة جندي حلزون حذاء خاتم خيار دودة ديناصور رجل زهرة سنجاب سيارة شمس صندوق صاروخ طماطم طائرة ظرف عسل عقرب غزال فأر فراشة قلم قبعة كتاب كتكوت لعبة مقص مثلجات نجمة نعامة هرم هاتف وطواط يقطين يعسوب';

export const WORD_PICTURES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(KEYS.split(' ').map((k) => [k, `pictures/words/${k}.webp`])),
);
