// Changes made while reading: the page a book was left on, the favourite books and the speaking speed.
import { updateProgress } from './progress';
import { updateState } from './state';

/** The favourites with `id` removed when present, appended otherwise. */
export function toggledFavorites(favorites: readonly string[], id: string): string[] {
  return favorites.includes(id) ? favorites.filter((f) => f !== id) : [...favorites, id];
}

/** Adds the book to the active child's favourites, or takes it out when it is there. */
export function toggleFavorite(bookId: string): void {
  updateProgress((p) => {
    p.favorites = toggledFavorites(p.favorites, bookId);
  });
}

/** Remembers the page the active child is on, starting the book's record when it has none. */
export function saveBookPage(bookId: string, page: number): void {
  updateProgress((p) => {
    if (!Object.hasOwn(p.books, bookId)) p.books[bookId] = { lastPage: 0, completed: false };
    p.books[bookId].lastPage = page;
  });
}

/** The speed every spoken text uses on this device (1 is the voice's own speed). */
export function setSpeechRate(rate: number): void {
  updateState((s) => {
    s.settings.rate = rate;
  });
}
