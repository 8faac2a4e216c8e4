/*
 * Draws the cover of a page book: its picture, title and facts, and the buttons that start
 * reading. It keeps no state; the caller supplies the current page and is told through callbacks
 * which way was chosen. The offer to continue appears only when continuePage returns a page for
 * the current position.
 */
import { toArabicDigits } from '../../content/arabic';
import type { Book } from '../../content/books';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { continuePage } from './readerRules';
import { countOf, PAGES } from '../../content/arabicCount';

/**
 * The page counts from 0. None of the callbacks carries a page number, so the caller has to know
 * by itself where continuing leads.
 */
export interface CoverPageProps {
  book: Book;
  page: number;
  onListen: () => void;
  onReadMyself: () => void;
  onContinue: () => void;
}

export function CoverPage({ book, page, onListen, onReadMyself, onContinue }: CoverPageProps) {
  const count = book.pages.length;
  // Null means there is nothing to continue, and the third button is then left out.
  const cont = continuePage(page, count);
  // The picture must come first, followed by a space: the button draws it separately in large and
  // cuts the visible text after the first space, while aria-label keeps the whole string. A label
  // without a space would be shown uncut.
  const listen = '🎧 اقرأ لي القصة';
  const myself = '📖 أقرأ بنفسي';
  // Adding 1 turns the stored index into the number a reader expects: index 3 reads as page ٤. The
  // empty string is not displayed, because the button depends on the same null test.
  const resume = cont === null ? '' : `↩️ أكمل من صفحة ${toArabicDigits(cont + 1)}`;
  return (
    <section className="reader-cover" aria-label={book.title}>
      <div className="reader-cover-picture">
        {book.coverImage ? (
          <MediaPicture emoji={book.cover} image={book.coverImage} size={190} float />
        ) : (
          <EmojiText text={book.cover} size={190} float />
        )}
        <span className="sparkle sparkle-1" aria-hidden="true">
          <EmojiPicture e="✨" size={34} />
        </span>
        <span className="sparkle sparkle-2" aria-hidden="true">
          <EmojiPicture e="⭐" size={30} />
        </span>
        <span className="sparkle sparkle-3" aria-hidden="true">
          <EmojiPicture e="✨" size={26} />
        </span>
      </div>
      <h2 className="reader-cover-title">
        <EmojiText text={book.title} size="1.1em" textual />
      </h2>
      {book.description && <p className="reader-cover-description">{book.description}</p>}
      <p className="reader-cover-facts">
        <span>
          <EmojiText text={`📄 ${countOf(count, PAGES)}`} size="1.2em" textual />
        </span>
        {book.age && (
          <span>
            <EmojiText text={'👶 ' + book.age} size="1.2em" textual />
          </span>
        )}
      </p>
      <div className="reader-cover-actions">
        {/* two big pictures tell the ways apart for a child who cannot read the labels yet */}
        <div className="reader-cover-ways">
          <button type="button" className="btn btn-primary reader-way" aria-label={listen} onClick={onListen}>
            <EmojiPicture e="🎧" size={64} />
            <span>{listen.slice(listen.indexOf(' ') + 1)}</span>
          </button>
          <button type="button" className="btn btn-secondary reader-way" aria-label={myself} onClick={onReadMyself}>
            <EmojiPicture e="📖" size={64} />
            <span>{myself.slice(myself.indexOf(' ') + 1)}</span>
          </button>
        </div>
        {cont !== null && (
          <button type="button" className="btn btn-ghost btn-wide" aria-label={resume} onClick={onContinue}>
            <EmojiText text={resume} size={26} />
          </button>
        )}
      </div>
    </section>
  );
}
