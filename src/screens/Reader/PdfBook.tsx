// A book that is one PDF document: shown inline where possible, with download, print and finish.
import { useState } from 'react';
import { finishPdfBook } from '../../core/earn';
import type { Book } from '../../content/books';
import { SPOKEN } from '../../audio/phrases';
import { CelebrationModal } from '../../shell/kit/CelebrationModal';
import { LoadingView } from '../../shell/kit/LoadingView';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TopBar } from '../../shell/kit/TopBar';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';
import { navigate } from '../../shell/router';
import { canShowPdfInline, printDocument, saveFile } from '../../platform/files';
import { DocumentLink } from '../../shell/kit/DocumentLink';

export function PdfBook({ book }: { book: Book }) {
  const address = useMediaAddress(book.pdf);
  const [celebrate, setCelebrate] = useState(false);

  const finish = () => {
    finishPdfBook(book.id);
    setCelebrate(true);
  };

  return (
    <main className="screen reader-screen reader-pdf" style={{ ['--book-color' as string]: book.color || '#38bdf8' }}>
      <TopBar title={book.title} />
      {!address ? (
        <LoadingView text="جارٍ فتح الملف..." />
      ) : (
        <>
          <div className="pdf-actions">
            <button type="button" className="btn btn-secondary" aria-label="⬇️ تحميل" onClick={() => saveFile(address, `${book.title}.pdf`)}>
              <EmojiText text="⬇️ تحميل" size={24} />
            </button>
            <button type="button" className="btn btn-secondary" aria-label="🖨️ طباعة" onClick={() => printDocument(address, 800)}>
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
