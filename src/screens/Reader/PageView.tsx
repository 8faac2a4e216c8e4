// One page of a page book: the row of page dots, the picture and the words, each word a button.
import { useRef, useState, type RefObject, type TouchEvent } from 'react';
import { toArabicDigits } from '../../content/arabic';
import type { Book } from '../../content/books';
import { PagePicture } from './PagePicture';
import { pageWords, swipeStep, wordSizeClass } from './readerRules';

export type Direction = 'forward' | 'back';

export interface PageViewProps {
  book: Book;
  page: number;
  direction: Direction;
  /**
   * Index of the lit word in the page's words. Words before it are styled as read; a negative
   * value lights none and marks none as read.
   */
  highlight: number;
  frame: number;
  image: string | null;
  videoRef: RefObject<HTMLVideoElement | null>;
  /** a dot tapped, or a swipe: `n` may lie outside the book */
  onGoTo: (n: number) => void;
  onWord: (index: number, word: string) => void;
}

/**
 * Shows one page and reports taps and swipes; the page number, highlight and frame belong to the
 * caller, and only the zoom is kept here. The article is keyed by page, so a page turn mounts it
 * anew: the turn animation class applies to a new element and the frame loading in `PagePicture`
 * starts over.
 */
export function PageView({ book, page, direction, highlight, frame, image, videoRef, onGoTo, onWord }: PageViewProps) {
  const [zoomed, setZoomed] = useState(false);
  // The page the zoom flag belongs to, compared with `page` on each render to notice a turn.
  const [zoomedPage, setZoomedPage] = useState(page);
  // Where the current touch began, or null when none is being followed. A ref is enough because
  // nothing drawn depends on it.
  const touchX = useRef<number | null>(null);
  // a page turn takes the zoom away
  if (zoomedPage !== page) {
    // Done during render rather than in an effect, so React restarts the render before the new
    // page can appear zoomed. Storing the page first makes the condition false on the next pass,
    // which ends the repetition.
    setZoomedPage(page);
    setZoomed(false);
  }
  const count = book.pages.length;
  const current = book.pages[page];
  // The index in this list is what `highlight` and `onWord` refer to, so narration and taps must
  // count words by the same split.
  const words = pageWords(current?.text ?? '');

  const onTouchStart = (e: TouchEvent) => {
    touchX.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touchX.current;
    // Cleared before the checks below, so a touch end without a new start can't reuse an old
    // position.
    touchX.current = null;
    // The lifted finger is no longer in `touches` when this event fires; `changedTouches` still
    // has it.
    const to = e.changedTouches[0]?.clientX;
    if (from === null || to === undefined) return;
    // A positive distance is a drag to the right, which goes forward in this right-to-left book:
    // from 20 px to 71 px is 51 and turns page one to page two, while 20 px to 50 px is too short
    // and does nothing.
    const step = swipeStep(to - from);
    if (step !== 0) onGoTo(page + step);
  };

  return (
    <>
      <div
        className="page-dots"
        role="group"
        aria-label={`صفحة ${toArabicDigits(page + 1)} من ${toArabicDigits(count)}`}
      >
        {book.pages.map((_, i) => (
          <button
            key={i}
            type="button"
            className={`page-dot${i < page ? ' is-done' : ''}${i === page ? ' is-current' : ''}`}
            aria-label={`صفحة ${toArabicDigits(i + 1)}`}
            aria-current={i === page ? 'page' : undefined}
            onClick={() => onGoTo(i)}
          />
        ))}
      </div>
      <div className="page-area" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <article key={page} className={`page page-turn-${direction}`} aria-label={`صفحة ${toArabicDigits(page + 1)}`}>
          <div className="page-picture">
            <PagePicture
              book={book}
              page={current}
              nextPage={book.pages[page + 1]}
              frame={frame}
              zoomed={zoomed}
              onZoom={() => setZoomed((z) => !z)}
              image={image}
              videoRef={videoRef}
            />
          </div>
          <div className="page-paper">
            <span className="page-number">{toArabicDigits(page + 1)}</span>
            <p className={`page-words ${wordSizeClass(words.length)}`}>
              {words.map((w, i) => (
                <button
                  key={i}
                  type="button"
                  className={`page-word${i === highlight ? ' is-lit' : ''}${highlight >= 0 && i < highlight ? ' is-read' : ''}`}
                  aria-current={i === highlight ? 'true' : undefined}
                  onClick={() => onWord(i, w)}
                >
                  {w}
                </button>
              ))}
            </p>
          </div>
        </article>
      </div>
    </>
  );
}
