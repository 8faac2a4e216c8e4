// The studio's list: groups of texts in recording order, where to begin and how far it has come.
import { toArabicDigits } from '../../content/arabic';

export interface StudioGroup {
  id: string;
  title: string;
  texts: string[];
}

export interface StudioItem {
  group: StudioGroup;
  text: string;
}

export function studioItems(groups: readonly StudioGroup[]): StudioItem[] {
  return groups.flatMap((group) => group.texts.map((text) => ({ group, text })));
}

/** "٤٣ من ١٩٠". */
export function keptLabel(kept: number, total: number): string {
  return `${toArabicDigits(kept)} من ${toArabicDigits(total)}`;
}

export interface GroupProgress {
  group: StudioGroup;
  kept: number;
  total: number;
}

export function progressOf(
  groups: readonly StudioGroup[],
  has: (text: string) => boolean,
): { kept: number; total: number; groups: GroupProgress[] } {
  const per = groups.map((group) => ({ group, kept: group.texts.filter(has).length, total: group.texts.length }));
  return {
    kept: per.reduce((n, g) => n + g.kept, 0),
    total: per.reduce((n, g) => n + g.total, 0),
    groups: per,
  };
}

/**
 * Where the studio opens: the text it was left at, when it is still in the list; otherwise the
 * first text not yet recorded; the first text when all are.
 */
export function startIndex(
  items: readonly StudioItem[],
  leftAt: string | null,
  has: (text: string) => boolean,
): number {
  if (leftAt !== null) {
    const at = items.findIndex((i) => i.text === leftAt);
    if (at >= 0) return at;
  }
  const first = items.findIndex((i) => !has(i.text));
  return first >= 0 ? first : 0;
}

/** After a kept take: the next text not yet recorded, looking on from this one and then from the top. */
export function nextIndex(items: readonly StudioItem[], from: number, has: (text: string) => boolean): number {
  for (let step = 1; step <= items.length; step++) {
    const i = (from + step) % items.length;
    if (!has(items[i].text)) return i;
  }
  return Math.min(from + 1, items.length - 1);
}
