// A page book: cover, pages with narration, read-all, word taps and the finish.
import { useCallback, useEffect, useState, type CSSProperties } from 'react';
import { playEffect } from '../../audio/effects';
import { SPOKEN } from '../../audio/phrases';
import { stopSpeech } from '../../audio/speech';
import { useSettings } from '../../core/bindings';
import { finishBook as recordFinishedBook } from '../../core/earn';
import { useOnePress } from '../../shell/kit/useOnePress';
import { saveBookPage } from '../../core/reading';
import { activeProgress } from '../../core/state';
import type { Book } from '../../content/books';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';
import { navigate } from '../../shell/router';
import { CoverPage } from './CoverPage';
import { PageView, type Direction } from './PageView';
import { ReaderControls } from './ReaderControls';
import { ReaderMenu } from './ReaderMenu';
import { ReaderTopBar } from './ReaderTopBar';
import { openingPage } from './readerRules';
import { usePageNarration } from './usePageNarration';
import { useReadAll } from './useReadAll';

/**
 * The pause between leaving the cover and the start of read-all.
 */
const LISTEN_DELAY_MS = 500;

export function PageBook({ book, favorite }: { book: Book; favorite: boolean }) {
  const count = book.pages.length;
  const settings = useSettings();
  // The initializer runs on mount only, so later changes to the stored progress do not move an
  // open book. A book without a record of its own starts from 0 before openingPage settles the
  // page against the page count.
  const [page, setPage] = useState(() => {
    const p = activeProgress();
    return openingPage(Object.hasOwn(p.books, book.id) ? p.books[book.id].lastPage : 0, count);
  });
  const [cover, setCover] = useState(true);
  const [direction, setDirection] = useState<Direction>('forward');
  const [menu, setMenu] = useState(false);
  const [celebrate, setCelebrate] = useState(false);
  const narration = usePageNarration(book, page);
  const { openRef, pageRef, turnTo, narrate } = narration;

  // The common way to change page. The narration hook is told through turnTo before the state is
  // set. Handlers below read pageRef.current instead of page, since a delayed or asynchronous
  // callback would otherwise see the page of the render that created it.
  const show = useCallback(
    (n: number, dir: Direction) => {
      turnTo(n);
      setDirection(dir);
      setPage(n);
    },
    [turnTo],
  );

  // Every page change (and the opening) is remembered.
  useEffect(() => {
    saveBookPage(book.id, page);
  }, [book.id, page]);

  // The page image: an address already known shows at once; an "idb:" one is cleared on each page change until it resolves.
  const image = useMediaAddress(book.pages[page]?.image, { scope: page, atOnce: true });

  // Both ways to the end meet here: goToPage beyond the last page, and read-all when it finishes.
  // The finished book is recorded before the celebration is shown.
  const celebrateFinish = useOnePress(() => {
    recordFinishedBook(book.id);
    setCelebrate(true);
  });

  const { auto, autoRef, setAuto, readAll } = useReadAll({
    count,
    openRef,
    pageRef,
    // Read-all moves forward through show directly, bypassing goToPage with its sound effect, its
    // stopSpeech and its check for the end.
    showPage: (n) => show(n, 'forward'),
    narrate,
    finish: celebrateFinish,
  });

  // Below 0 nothing happens. At count or beyond, the book is finished and the page stays where it
  // is: in a book of 10 pages, "next" on index 9 asks for 10 and celebrates.
  const goToPage = (n: number) => {
    if (n < 0) return;
    if (n >= count) {
      setAuto(false);
      celebrateFinish();
      return;
    }
    playEffect('whoosh');
    stopSpeech();
    // The direction is worked out from pageRef before show is entered, while the ref still holds
    // the page being left.
    show(n, n < pageRef.current ? 'back' : 'forward');
  };

  // A page chosen by hand ends read-all.
  const turnByHand = (n: number) => {
    // Read-all is switched off first, even when the requested page turns out to be below 0 and no
    // turn follows.
    setAuto(false);
    goToPage(n);
  };

  // During read-all the play button acts as a stop for the whole run; otherwise it narrates just
  // the current page. The ref is consulted so that the handler does not depend on a captured value
  // of auto.
  const play = async () => {
    if (autoRef.current) {
      setAuto(false);
      stopSpeech();
      narration.quiet();
      return;
    }
    await narrate(pageRef.current);
  };

  // With 0 this also resets the remembered place, because the effect above saves every page
  // change.
  const leaveCover = (n: number) => {
    playEffect('whoosh');
    show(n, 'forward');
    setCover(false);
  };

  // The cast is needed because CSSProperties does not know custom property names. An empty colour
  // falls back to the default too, since the test is || and not ??.
  const tint = { ['--book-color' as string]: book.color || '#38bdf8' } as CSSProperties;
  // Undefined for a book without pages; past the cover, only the top bar is then drawn.
  const current = book.pages[page];

  return (
    <main className="screen reader-screen" style={tint}>
      <ReaderTopBar book={book} favorite={favorite} />
      {cover ? (
        <CoverPage
          book={book}
          page={page}
          onListen={() => {
            // The page is shown first and reading follows after the delay. The timer is not
            // cancelled, so openRef is checked when it fires, in case the reader has gone by then.
            leaveCover(0);
            setTimeout(() => {
              if (openRef.current) void readAll(0);
            }, LISTEN_DELAY_MS);
          }}
          onReadMyself={() => leaveCover(0)}
          onContinue={() => leaveCover(pageRef.current)}
        />
      ) : (
        current && (
          <>
            <PageView
              book={book}
              page={page}
              direction={direction}
              highlight={narration.highlight}
              frame={narration.frame}
              image={image}
              videoRef={narration.videoRef}
              onGoTo={turnByHand}
              onWord={(i, w) => {
                // A tapped word ends read-all before it is spoken, so that the run does not carry
                // on over it.
                setAuto(false);
                narration.sayWord(i, w);
              }}
            />
            <ReaderControls
              narrating={narration.narrating}
              auto={auto}
              first={page === 0}
              last={page === count - 1}
              menuOpen={menu}
              onPrevious={() => turnByHand(pageRef.current - 1)}
              onPlay={() => void play()}
              onNext={() => turnByHand(pageRef.current + 1)}
              onMenu={() => setMenu((m) => !m)}
            />
            {menu && (
              <ReaderMenu
                auto={auto}
                rate={settings.rate}
                onReadAll={() => {
                  setMenu(false);
                  void readAll(pageRef.current);
                }}
                onCover={() => {
                  // The page is left untouched, so the cover receives the current one and can
                  // offer to continue from it.
                  setAuto(false);
                  stopSpeech();
                  setMenu(false);
                  setCover(true);
                }}
              />
            )}
          </>
        )
      )}
      {celebrate && (
        <CelebrationModal
          stars={3}
          title="أنهيت القصة!"
          icon="📖"
          message="أحسنت يا قارئ! ربحت نجومًا جديدة"
          say={SPOKEN.bookDone}
          onAgain={() => {
            // Starting again goes by way of the cover with the page back at 0, so the child
            // chooses anew how to read.
            setCelebrate(false);
            show(0, 'forward');
            setCover(true);
          }}
          onClose={() => navigate('/library')}
        />
      )}
    </main>
  );
}
