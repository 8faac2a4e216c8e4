// The library: every listed book as a cover tile, filtered by category or favourites.
import { useState } from 'react';
import { playEffect } from '../../audio/effects';
import { useActiveProgress } from '../../core/bindings';
import { toggleFavorite } from '../../core/reading';
import { useBooks } from '../../content/effective';
import type { Book } from '../../content/books';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { MediaPicture } from '../../shell/kit/MediaPicture';
import { PromptBubble } from '../../shell/kit/PromptBubble';
import { TopBar } from '../../shell/kit/TopBar';
import { useGreeting } from '../../shell/kit/useCue';
import { LIBRARY_SAY } from './spoken';
import { navigate } from '../../shell/router';
import type { ScreenProps } from '../../shell/screenProps';
import {
  ALL_TAB,
  FAVORITES_TAB,
  categoryLabel,
  filterBooks,
  libraryTabs,
  listedBooks,
  progressLine,
} from './libraryRules';
import './library.css';
import '../../shell/kit/roundButton.css';

function BookTile({ book, favorite, line }: { book: Book; favorite: boolean; line: string | null }) {
  return (
    <article
      className="book-tile"
      aria-label={book.title}
      style={{ ['--book-color' as string]: book.color || '#38bdf8' }}
    >
      <button
        type="button"
        className="book-cover"
        onClick={() => {
          playEffect('whoosh');
          navigate('/read/' + encodeURIComponent(book.id));
        }}
      >
        <span className="book-category">{categoryLabel(book.category)}</span>
        <span className="book-picture">
          {book.coverImage ? (
            <MediaPicture emoji={book.cover} image={book.coverImage} size={120} />
          ) : (
            <EmojiText text={book.cover} size={92} float />
          )}
        </span>
        <span className="book-title">{book.title}</span>
        {book.age && (
          <span className="book-age">
            <EmojiText text={'👶 ' + book.age} size="1.2em" />
          </span>
        )}
        {line && (
          <span className="book-progress">
            <EmojiText text={line} size="1.2em" />
          </span>
        )}
      </button>
      <button
        type="button"
        className="book-heart round-btn"
        aria-label="المفضلة"
        aria-pressed={favorite}
        onClick={() => {
          playEffect('pop');
          toggleFavorite(book.id);
        }}
      >
        <EmojiPicture e={favorite ? '❤️' : '🤍'} size={28} />
      </button>
      {book.description && <p className="book-description">{book.description}</p>}
    </article>
  );
}

export default function Library(_props: ScreenProps) {
  const books = useBooks();
  const progress = useActiveProgress();
  const [tab, setTab] = useState(ALL_TAB);
  useGreeting('library', LIBRARY_SAY);
  const listed = listedBooks(books);
  const tabs = libraryTabs(listed);
  const shown = filterBooks(listed, tab, progress.favorites);
  return (
    <main className="screen library-screen">
      <TopBar title="مكتبة الحكايات" />
      <PromptBubble text="اختر قصة!" />
      <div className="library-tabs" role="tablist" aria-label="التصنيفات">
        {tabs.map((t) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={t.key === tab}
            aria-label={t.label}
            className={`library-tab${t.key === tab ? ' is-on' : ''}`}
            onClick={() => setTab(t.key)}
          >
            <EmojiText text={t.label} size={22} />
          </button>
        ))}
      </div>
      {shown.length === 0 ? (
        <p className="library-empty">
          {'📭 لا توجد كتب هنا بعد' + (tab === FAVORITES_TAB ? ' — اضغط ❤️ على أي كتاب لإضافته' : '')}
        </p>
      ) : (
        <div className="library-grid">
          {shown.map((b) => (
            <BookTile
              key={b.id}
              book={b}
              favorite={progress.favorites.includes(b.id)}
              line={progressLine(b, Object.hasOwn(progress.books, b.id) ? progress.books[b.id] : undefined)}
            />
          ))}
        </div>
      )}
    </main>
  );
}
