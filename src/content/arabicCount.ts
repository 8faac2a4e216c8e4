// Counted nouns: the form an Arabic noun takes after a number.
import { toArabicDigits } from './arabic';

export interface CountForms {
  /** for exactly one, written without the number: "نجمة واحدة" */
  one: string;
  /** for exactly two, the dual, written without the number: "نجمتين" */
  two: string;
  /** after 3 to 10 (and 103–110 …): the plural, "نجوم" */
  few: string;
  /** after 11 to 99 (and 111–199 …): the singular in the accusative, "نجمة", "بالونًا" */
  many: string;
  /** after 0, 100, 101, 102, 200 …: the singular in the genitive; the `many` form when not given */
  other?: string;
}

/** The number in Arabic-Indic digits with its noun in the form the number asks for. */
export function countOf(n: number, forms: CountForms): string {
  if (n === 1) return forms.one;
  if (n === 2) return forms.two;
  const rest = Number.isInteger(n) ? Math.abs(n) % 100 : -1;
  const noun = rest >= 3 && rest <= 10 ? forms.few : rest >= 11 ? forms.many : (forms.other ?? forms.many);
  return `${toArabicDigits(n)} ${noun}`;
}

/** Stars, as the object of a verb ("ربحت …") or standing alone ("+…"). */
export const STARS_WON: CountForms = { one: 'نجمة واحدة', two: 'نجمتين', few: 'نجوم', many: 'نجمة' };
export const STARS: CountForms = { ...STARS_WON, two: 'نجمتان' };
export const RIGHT_ANSWERS: CountForms = {
  one: 'إجابة صحيحة واحدة',
  two: 'إجابتين صحيحتين',
  few: 'إجابات صحيحة',
  many: 'إجابة صحيحة',
};
export const SENTENCES_READ: CountForms = { one: 'جملة واحدة', two: 'جملتين', few: 'جمل', many: 'جملة' };
export const PAGES: CountForms = { one: 'صفحة واحدة', two: 'صفحتان', few: 'صفحات', many: 'صفحة' };
export const POINTS: CountForms = { one: 'نقطة واحدة', two: 'نقطتان', few: 'نقاط', many: 'نقطة' };
export const BALLOONS_TO_CATCH: CountForms = {
  one: 'بالونًا واحدًا',
  two: 'بالونين',
  few: 'بالونات',
  many: 'بالونًا',
  other: 'بالون',
};
