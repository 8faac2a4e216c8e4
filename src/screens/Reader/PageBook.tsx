// A page book: cover, pages with narration, read-all, word taps and the finish.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type TouchEvent } from 'react';
import { playEffect } from '../../audio/effects';
import { SPOKEN } from '../../audio/phrases';
import { stopSpeech } from '../../audio/speech';
import { useSettings } from '../../core/bindings';
import { finishBook as recordFinishedBook } from '../../core/earn';
import { activeProgress } from '../../core/state';
import { saveBookPage, setSpeechRate, toggleFavorite } from '../../core/reading';
import { toArabicDigits } from '../../content/arabic';
import type { Book } from '../../content/books';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { Mascot } from '../../shell/kit/Mascot';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';
import { navigate } from '../../shell/router';
import { CoverPage } from './CoverPage';
import { narratePage, sayTappedWord, type PageNarration } from './narration';
import { PagePicture } from './PagePicture';
import { READER_SPEEDS, openingPage, pageWords, speedMarked, swipeStep, wordSizeClass } from './readerRules';
import { useAudioCopies } from './useAudioCopies';
import { useReadAll } from './useReadAll';
import '../../shell/kit/roundButton.css';

type Direction = 'forward' | 'back';

const LISTEN_DELAY_MS = 500;

export function ReaderTopBar({ book, favorite }: { book: Book; favorite: boolean }) {
  return (
    <header className="topbar reader-topbar no-print">
      <button
        type="button"
        className="topbar-back round-btn"
        aria-label="رجوع"
        onClick={() => {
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

export function PageBook({ book, favorite }: { book: Book; favorite: boolean }) {
  const count = book.pages.length;
  const settings = useSettings();
  const [page, setPage] = useState(() => {
    const p = activeProgress();
    return openingPage(Object.hasOwn(p.books, book.id) ? p.books[book.id].lastPage : 0, count);
  });
  const [cover, setCover] = useState(true);
  const [highlight, setHighlight] = useState(-1);
  const [narrating, setNarrating] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const [frame, setFrame] = useState(0);
  const [direction, setDirection] = useState<Direction>('forward');
  const [menu, setMenu] = useState(false);
  const [celebrate, setCelebrate] = useState(false);
  const copies = useAudioCopies(book);

  // A tapped word takes the highlight over: the narration or tap it cut must not clear it when it ends.
  const lightRef = useRef(0);
  const openRef = useRef(true);
  const pageRef = useRef(page);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const copiesRef = useRef(copies);
  useLayoutEffect(() => {
    copiesRef.current = copies;
  }, [copies]);
  const touchX = useRef<number | null>(null);

  const show = useCallback((n: number, dir: Direction) => {
    pageRef.current = n;
    setDirection(dir);
    setPage(n);
    setFrame(0);
    setHighlight(-1);
    setZoomed(false);
  }, []);

  // Leaving the reader ends read-all and stops speech.
  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
      stopSpeech();
    };
  }, []);

  // Every page change (and the opening) is remembered.
  useEffect(() => {
    saveBookPage(book.id, page);
  }, [book.id, page]);

  // The page image: an address already known shows at once; an "idb:" one is cleared on each page change until it resolves.
  const image = useMediaAddress(book.pages[page]?.image, { scope: page, atOnce: true });

  const narrationFor = (n: number, light = lightRef.current): PageNarration => {
    const p = book.pages[n];
    return {
      page: p,
      recording: p.audio ? (copiesRef.current.get(p.audio) ?? p.audio) : undefined,
      setIndex: (i) => {
        if (openRef.current && pageRef.current === n && lightRef.current === light) setHighlight(i);
      },
      setFrame: (i) => {
        if (openRef.current && pageRef.current === n) setFrame(i);
      },
      video: () => (pageRef.current === n ? videoRef.current : null),
    };
  };

  const narrate = async (n: number) => {
    setNarrating(true);
    await narratePage(narrationFor(n));
    if (openRef.current) setNarrating(false);
  };

  const celebrateFinish = () => {
    recordFinishedBook(book.id);
    setCelebrate(true);
  };

  const { auto, autoRef, setAuto, readAll } = useReadAll({
    count,
    openRef,
    pageRef,
    showPage: (n) => show(n, 'forward'),
    narrate,
    finish: celebrateFinish,
  });
  const stopAuto = () => setAuto(false);

  const finishBook = () => {
    setAuto(false);
    celebrateFinish();
  };

  const goToPage = (n: number) => {
    if (n < 0) return;
    if (n >= count) {
      finishBook();
      return;
    }
    playEffect('whoosh');
    stopSpeech();
    show(n, n < pageRef.current ? 'back' : 'forward');
  };

  const play = async () => {
    if (autoRef.current) {
      setAuto(false);
      stopSpeech();
      setNarrating(false);
      return;
    }
    await narrate(pageRef.current);
  };

  const leaveCover = (n: number) => {
    playEffect('whoosh');
    show(n, 'forward');
    setCover(false);
  };

  const onTouchStart = (e: TouchEvent) => {
    touchX.current = e.touches[0]?.clientX ?? null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = touchX.current;
    touchX.current = null;
    const to = e.changedTouches[0]?.clientX;
    if (from === null || to === undefined) return;
    const step = swipeStep(to - from);
    if (step === 0) return;
    stopAuto();
    goToPage(pageRef.current + step);
  };

  const tint = { ['--book-color' as string]: book.color || '#38bdf8' } as CSSProperties;
  const current = book.pages[page];
  const words = pageWords(current?.text ?? '');
  const last = page === count - 1;

  return (
    <main className="screen reader-screen" style={tint}>
      <ReaderTopBar book={book} favorite={favorite} />
      {cover ? (
        <CoverPage
          book={book}
          page={page}
          onListen={() => {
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
            <div className="page-dots" role="group" aria-label={`صفحة ${toArabicDigits(page + 1)} من ${toArabicDigits(count)}`}>
              {book.pages.map((_, i) => (
                <button
                  key={i}
                  type="button"
                  className={`page-dot${i < page ? ' is-done' : ''}${i === page ? ' is-current' : ''}`}
                  aria-label={`صفحة ${toArabicDigits(i + 1)}`}
                  aria-current={i === page ? 'page' : undefined}
                  onClick={() => {
                    stopAuto();
                    goToPage(i);
                  }}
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
                        onClick={() => {
                          stopAuto();
                          void sayTappedWord(narrationFor(pageRef.current, ++lightRef.current), i, w);
                        }}
                      >
                        {w}
                      </button>
                    ))}
                  </p>
                </div>
              </article>
            </div>
            <div className="reader-controls">
              <span className="reader-mascot">
                <Mascot size={74} mood={narrating ? 'happy' : 'idle'} />
                {narrating && <EmojiPicture e="🎵" size={26} className="reader-note" />}
              </span>
              <button
                type="button"
                className="round-btn reader-btn"
                aria-label="الصفحة السابقة"
                disabled={page === 0}
                onClick={() => {
                  stopAuto();
                  goToPage(pageRef.current - 1);
                }}
              >
                ➜
              </button>
              <button
                type="button"
                className={`round-btn reader-btn reader-play${auto || narrating ? ' is-lit' : ''}`}
                aria-label="اقرأ لي"
                aria-pressed={auto}
                onClick={() => void play()}
              >
                <EmojiPicture e={auto ? '⏸' : '🔊'} size={34} />
              </button>
              <button
                type="button"
                className="round-btn reader-btn"
                aria-label="الصفحة التالية"
                onClick={() => {
                  stopAuto();
                  goToPage(pageRef.current + 1);
                }}
              >
                {/* pages turn right to left: the next page lies to the left */}
                {last ? <EmojiPicture e="🏁" size={30} /> : <span className="flip">➜</span>}
              </button>
              <button
                type="button"
                className="round-btn reader-btn"
                aria-label="إعدادات القراءة"
                aria-expanded={menu}
                onClick={() => setMenu((m) => !m)}
              >
                <EmojiPicture e="⚙️" size={30} />
              </button>
            </div>
            {menu && (
              <div className="reader-menu" role="menu" aria-label="إعدادات القراءة">
                <button
                  type="button"
                  role="menuitem"
                  className="btn btn-secondary"
                  aria-label={auto ? '⏹️ إيقاف القراءة' : '▶️ اقرأ القصة كلها'}
                  onClick={() => {
                    setMenu(false);
                    void readAll(pageRef.current);
                  }}
                >
                  <EmojiText text={auto ? '⏹️ إيقاف القراءة' : '▶️ اقرأ القصة كلها'} size={24} />
                </button>
                <div className="reader-speeds">
                  {READER_SPEEDS.map(([rate, emoji]) => (
                    <button
                      key={rate}
                      type="button"
                      role="menuitemradio"
                      aria-checked={speedMarked(settings.rate, rate)}
                      aria-label={emoji}
                      className={`round-btn reader-speed${speedMarked(settings.rate, rate) ? ' is-on' : ''}`}
                      onClick={() => setSpeechRate(rate)}
                    >
                      <EmojiPicture e={emoji} size={30} />
                    </button>
                  ))}
                </div>
                <button
                  type="button"
                  role="menuitem"
                  className="btn btn-ghost"
                  aria-label="📕 الغلاف"
                  onClick={() => {
                    stopAuto();
                    stopSpeech();
                    setMenu(false);
                    setCover(true);
                  }}
                >
                  <EmojiText text="📕 الغلاف" size={24} />
                </button>
              </div>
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
