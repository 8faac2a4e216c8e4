// The reader, route "/read/<id>": a page book with narration, or a PDF document.
import { useActiveProgress } from '../../core/bindings';
import { useBooks } from '../../content/effective';
import { TopBar } from '../../shell/kit/TopBar';
import type { ScreenProps } from '../../shell/screenProps';
import { PageBook } from './PageBook';
import { PdfBook } from './PdfBook';
import './reader.css';

export default function Reader({ route }: ScreenProps) {
  // For "/read/abc" the id is the second part, "abc".
  const id = route.parts[1] ?? '';
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on each render.
  const books = useBooks();
  const progress = useActiveProgress();
  const book = books.find((b) => b.id === id);
  // A PDF book may have no pages, so the empty check counts for page books alone. PageBook can
  // therefore rely on page 0 being there.
  if (!book || (!book.pdf && book.pages.length === 0)) {
    return (
      <main className="screen reader-screen">
        <TopBar title="الكتاب" />
        <p className="reader-missing">لم يتم العثور على الكتاب</p>
      </main>
    );
  }
  // The key remounts the reader when the book changes, so state and refs of the previous book are
  // not carried over.
  if (book.pdf) return <PdfBook key={book.id} book={book} />;
  return <PageBook key={book.id} book={book} favorite={progress.favorites.includes(book.id)} />;
}
