/*
 * Lists the books the active child has opened or marked as favourites, each with its reading state
 * and a button to remove it. savedBookRows joins the child's records to the current books and
 * returns plain rows, which SavedBooks draws as a table. Removal goes to removeSavedBook, and the
 * table follows from the changed progress.
 */
import { useActiveProgress } from '../../core/bindings';
import { CardHeading } from './CardHeading';
import { removeSavedBook } from '../../core/family';
import type { ChildProgress } from '../../core/model';
import { toArabicDigits } from '../../content/arabic';
import type { Book } from '../../content/books';
import { useBooks } from '../../content/effective';
import { EmojiText } from '../../shell/kit/EmojiText';
import { SideScroll } from '../../shell/kit/SideScroll';

/**
 * Texts are ready to show: title already has the cover in front, and state is a dash, a completed
 * mark or a page number.
 */
export interface SavedBookRow {
  id: string;
  title: string;
  state: string;
  favorite: boolean;
}

/** Books the child opened or marked, in the order of the effective books (hidden ones too). */
export function savedBookRows(p: ChildProgress, books: readonly Book[]): SavedBookRow[] {
  // The loop runs over the books and not over the child's records, so a record whose book is not
  // in the list gives no row.
  const rows: SavedBookRow[] = [];
  for (const b of books) {
    // Checks own keys only, so an id that matches an inherited name such as "constructor" is not
    // taken for a record.
    const record = Object.hasOwn(p.books, b.id) ? p.books[b.id] : undefined;
    const favorite = p.favorites.includes(b.id);
    if (!record && !favorite) continue;
    // A page that is missing, not a number, NaN or infinite counts as 0, so the text reads page 1
    // and not NaN.
    const lastPage = typeof record?.lastPage === 'number' && Number.isFinite(record.lastPage) ? record.lastPage : 0;
    // A favourite without a record gets the dash, and completion wins over the page. Pages are
    // stored from 0 and shown from 1, so lastPage 4 reads صفحة ٥.
    const state = !record ? '—' : record.completed === true ? '✅ مكتمل' : `صفحة ${toArabicDigits(lastPage + 1)}`;
    rows.push({ id: b.id, title: `${b.cover} ${b.title}`, state, favorite });
  }
  return rows;
}

export function SavedBooks() {
  const progress = useActiveProgress();
  const rows = savedBookRows(progress, useBooks());
  return (
    <section className="card parent-card">
      <CardHeading text="📚 الكتب المحفوظة والمقروءة" />
      {rows.length === 0 ? (
        <p>لم يفتح الطفل أي كتاب بعد.</p>
      ) : (
        <SideScroll className="table-wrap" label="الكتب المحفوظة والمقروءة">
          <table className="parent-table">
            <thead>
              <tr>
                <th>الكتاب</th>
                <th>الحالة</th>
                <th>المفضلة</th>
                <th>إزالة</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => (
                <tr key={r.id}>
                  <td>
                    <EmojiText text={r.title} size="1.2em" />
                  </td>
                  <td>
                    <EmojiText text={r.state} size="1em" />
                  </td>
                  <td aria-label={r.favorite ? '❤️' : undefined}>
                    {r.favorite && <EmojiText text="❤️" size="1.1em" />}
                  </td>
                  <td>
                    <button
                      type="button"
                      className="btn btn-ghost"
                      aria-label={`إزالة ${r.title}`}
                      onClick={() => removeSavedBook(r.id)}
                    >
                      إزالة
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </SideScroll>
      )}
    </section>
  );
}
