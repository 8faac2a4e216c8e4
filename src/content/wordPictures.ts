// Pictures shipped for the built-in words, keyed by a word's plain form (no vowel marks).

const KEYS =
  'تفاحة رمان شجرة ضفدع ولد زيت ثور لسان ظفر ضرس غصن ذراع ذرة ألوان بطيخ أناناس بطريق تمساح ثمار جوافة جندي حلزون حذاء خاتم خيار دودة ديناصور رجل زهرة سنجاب سيارة شمس صندوق صاروخ طماطم طائرة ظرف عسل عقرب غزال فأر فراشة قلم قبعة كتاب كتكوت لعبة مقص مثلجات نجمة نعامة هرم هاتف وطواط يقطين يعسوب';

export const WORD_PICTURES: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(KEYS.split(' ').map((k) => [k, `pictures/words/${k}.webp`])),
);

export interface Pictured {
  emoji: string;
  image?: string;
}

/**
 * Whether two words show the same picture: when both have a picture of their own the pictures
 * decide, otherwise the emoji (a word card is drawn from its emoji).
 */
export function samePicture(a: Pictured, b: Pictured): boolean {
  return a.image && b.image ? a.image === b.image : a.emoji === b.emoji;
}

/** The items with every one whose picture an earlier item already shows left out. */
export function distinctPictures<T extends Pictured>(items: readonly T[]): T[] {
  const kept: T[] = [];
  for (const it of items) if (!kept.some((k) => samePicture(k, it))) kept.push(it);
  return kept;
}
