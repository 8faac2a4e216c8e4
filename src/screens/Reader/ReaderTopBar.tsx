// The reader's top bar: back to the library, the book's title and the favourite heart.
import { stopSpeech } from '../../audio/speech';
import { toggleFavorite } from '../../core/reading';
import type { Book } from '../../content/books';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { navigate } from '../../shell/router';
import '../../shell/kit/roundButton.css';

/**
 * The bar keeps no state of its own. The heart and its aria-pressed both follow `favorite`, so a
 * tap shows once the caller passes the new value down after toggleFavorite.
 */
export function ReaderTopBar({ book, favorite }: { book: Book; favorite: boolean }) {
  return (
    <header className="topbar reader-topbar no-print">
      <button
        type="button"
        className="topbar-back round-btn"
        aria-label="رجوع"
        onClick={() => {
          // The cleanup in usePageNarration stops speech as well, but not until the reader
          // unmounts. Stopping here silences the voice at the tap, before the route changes.
          stopSpeech();
          navigate('/library');
        }}
      >
        ➜
      </button>
      <h1 className="topbar-title">
        <EmojiText text={book.title} size="1.1em" textual />
      </h1>
      <button
        type="button"
        className="round-btn reader-heart"
        aria-label="المفضلة"
        aria-pressed={favorite}
        onClick={() => toggleFavorite(book.id)}
      >
        <EmojiPicture e={favorite ? '❤️' : '🤍'} size={28} />
      </button>
    </header>
  );
}
