// What the library lists: tabs, filters, progress lines and the favourites toggle.
import { toArabicDigits } from '../../content/arabic';
import { bookCategories, type Book } from '../../content/books';
import type { BookProgress } from '../../core/model';

export const ALL_TAB = 'all';
export const FAVORITES_TAB = 'favorites';

export interface LibraryTab {
  key: string;
  label: string;
}

export function categoryLabel(key: string): string {
  return bookCategories.find((c) => c.key === key)?.label ?? key;
}

/** Books shown in the library: every effective book that is not hidden, in effective order. */
export function listedBooks(books: readonly Book[]): Book[] {
  return books.filter((b) => b.hidden !== true);
}

/** All, favourites, then one tab per category of the listed books in order of first appearance. */
export function libraryTabs(listed: readonly Book[]): LibraryTab[] {
  const tabs: LibraryTab[] = [
    { key: ALL_TAB, label: 'الكل' },
    { key: FAVORITES_TAB, label: '❤️ المفضلة' },
  ];
  const seen = new Set<string>();
  for (const b of listed) {
    if (seen.has(b.category)) continue;
    seen.add(b.category);
    tabs.push({ key: 'c:' + b.category, label: categoryLabel(b.category) });
  }
  return tabs;
}

export function filterBooks(listed: readonly Book[], tab: string, favorites: readonly string[]): Book[] {
  if (tab === ALL_TAB) return [...listed];
  if (tab === FAVORITES_TAB) return listed.filter((b) => favorites.includes(b.id));
  const category = tab.startsWith('c:') ? tab.slice(2) : tab;
  return listed.filter((b) => b.category === category);
}

export function pageCount(book: Book): number {
  return book.pdf ? 1 : book.pages.length;
}

/** "✅ مقروء", "📖 صفحة n/count", or nothing when the child has no record of the book. */
export function progressLine(book: Book, record: BookProgress | undefined): string | null {
  if (!record) return null;
  if (record.completed) return '✅ مقروء';
  const page = Number.isFinite(record.lastPage) ? Math.max(0, Math.floor(record.lastPage)) : 0;
  return `📖 صفحة ${toArabicDigits(page + 1)}/${toArabicDigits(pageCount(book))}`;
}
