// A book that is one PDF document: shown inline where possible, with download, print and finish.
import { useEffect, useState } from 'react';
import { isSafeMediaAddress, resolveMedia } from '../../content/media';
import { finishPdfBook } from '../../core/earn';
import type { Book } from '../../content/books';
import { SPOKEN } from '../../audio/phrases';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { LoadingView } from '../../shell/kit/LoadingView';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TopBar } from '../../shell/kit/TopBar';
import { useOnePress } from '../../shell/kit/useOnePress';
import { navigate } from '../../shell/router';
import { canShowPdfInline, printDocument, saveFile } from '../../platform/files';
import { DocumentLink } from '../../shell/kit/DocumentLink';

/** The document's address; undefined while it resolves, null when this device cannot find it. */
function useDocumentAddress(ref: string | undefined): string | null | undefined {
  // The answer is stored with the reference it was found for, so it can be told apart from one for
  // an earlier book.
  const [answer, setAnswer] = useState<{ ref: string; address: string | null } | null>(null);
  useEffect(() => {
    if (!ref) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a slow lookup for an earlier
    // reference, or one ending after unmount, changes nothing.
    let live = true;
    // Success and failure both store an answer, so loading ends either way. An empty address, one
    // refused by `isSafeMediaAddress` and a rejected lookup all become null, which the screen
    // shows as a missing file.
    resolveMedia(ref).then(
      (address) => live && setAnswer({ ref, address: address && isSafeMediaAddress(address) ? address : null }),
      () => live && setAnswer({ ref, address: null }),
    );
    return () => {
      live = false;
    };
  }, [ref]);
  // A book without a document is known to have none at once, with no loading phase.
  if (!ref) return null;
  // When the reference changes from A to B, the first render still holds A's answer. The mismatch
  // gives undefined, so the loading view appears instead of A's document under B's title.
  return answer && answer.ref === ref ? answer.address : undefined;
}

/**
 * Picks the view from the three address states: undefined loads, null warns, a string shows the
 * document with its actions. The buttons exist only in the last state, so a book whose document
 * can't be found can't be finished here.
 */
export function PdfBook({ book }: { book: Book }) {
  const address = useDocumentAddress(book.pdf);
  const [celebrate, setCelebrate] = useState(false);

  // `useOnePress` keeps two taps in the same task from recording the finish twice; the state
  // change alone would come too late, as the button stays until the next render.
  const finish = useOnePress(() => {
    finishPdfBook(book.id);
    // Opens the celebration over the document; closing it leads to the library, so the reader
    // doesn't return to this screen.
    setCelebrate(true);
  });

  return (
    <main className="screen reader-screen reader-pdf" style={{ ['--book-color' as string]: book.color || '#38bdf8' }}>
      <TopBar title={book.title} />
      {address === undefined ? (
        <LoadingView text="جارٍ فتح الملف..." />
      ) : address === null ? (
        // a book carried in a pack without its document, or a document removed from this device
        <p className="pdf-fallback" role="alert">
          <EmojiText text="⚠️ الملف غير موجود على هذا الجهاز" size="1.1em" />
        </p>
      ) : (
        <>
          <div className="pdf-actions">
            <button
              type="button"
              className="btn btn-secondary"
              aria-label="⬇️ تحميل"
              onClick={() => saveFile(address, `${book.title}.pdf`)}
            >
              <EmojiText text="⬇️ تحميل" size={24} />
            </button>
            <button
              type="button"
              className="btn btn-secondary"
              aria-label="🖨️ طباعة"
              onClick={() => printDocument(address, 800)}
            >
              <EmojiText text="🖨️ طباعة" size={24} />
            </button>
            <button type="button" className="btn btn-primary" aria-label="✅ أنهيت القراءة" onClick={finish}>
              <EmojiText text="✅ أنهيت القراءة" size={24} />
            </button>
          </div>
          {canShowPdfInline() ? (
            <iframe className="pdf-view" src={address} title={book.title} />
          ) : (
            <p className="pdf-fallback">
              {'لا يدعم هذا المتصفح عرض PDF داخل الصفحة. '}
              <DocumentLink address={address} />
            </p>
          )}
        </>
      )}
      {celebrate && <CelebrationModal stars={3} say={SPOKEN.bookDone} onClose={() => navigate('/library')} />}
    </main>
  );
}
