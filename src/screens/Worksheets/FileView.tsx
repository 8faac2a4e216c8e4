// One uploaded file: a PDF shown inline (or a link to open it), or a picture on a white sheet.
import { useEffect, useState } from 'react';
import type { DeviceFile } from '../../content/contentTypes';
import { isSafeMediaAddress, resolveMedia } from '../../content/media';
import { canShowPdfInline, printDocument, printPage, saveFile } from '../../platform/files';
import { DocumentLink } from '../../shell/kit/DocumentLink';
import { LoadingView } from '../../shell/kit/LoadingView';
import { TopBar } from '../../shell/kit/TopBar';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';

/**
 * An answer kept together with the ref it was asked for, so that an outdated one can be
 * recognised.
 */
type Resolved = { ref: string; address: string | null };

/** The file's address; undefined while it resolves, null when it resolves to nothing usable. */
function useFileAddress(ref: string): string | null | undefined {
  const [answer, setAnswer] = useState<Resolved | null>(null);
  useEffect(() => {
    let live = true;
    // A failed lookup and an address that does not pass the check both end as null. Without the
    // rejection handler the view would stay on its loading state.
    resolveMedia(ref).then(
      (address) => live && setAnswer({ ref, address: address && isSafeMediaAddress(address) ? address : null }),
      () => live && setAnswer({ ref, address: null }),
    );
    // Drops an answer that arrives after the ref has changed or the view has closed, so a slow
    // earlier lookup cannot overwrite a later one.
    return () => {
      live = false;
    };
  }, [ref]);
  // Right after a change from ref A to ref B the state still holds A's answer. The comparison
  // turns that into undefined, so the loading view shows instead of A's file under B's title.
  return answer && answer.ref === ref ? answer.address : undefined;
}

/**
 * Follows the three results of useFileAddress: loading, not found, or the file with its actions. A
 * PDF is printed as its own document, while a picture is printed with the page, whose action row
 * is marked no-print.
 */
export function FileView({ file }: { file: DeviceFile }) {
  const address = useFileAddress(file.ref);
  // Decides the saved extension, the way of printing and the display; any kind other than 'pdf' is
  // treated as a picture and saved as .png.
  const pdf = file.kind === 'pdf';
  return (
    <main className="screen worksheets">
      <TopBar title={file.title} />
      {address === undefined ? (
        <LoadingView />
      ) : address === null ? (
        <p className="ws-empty">
          <EmojiText text="⚠️ تعذر العثور على الملف على هذا الجهاز" size="1.1em" />
        </p>
      ) : (
        <>
          <div className="ws-actions no-print">
            <TextButton
              className="btn btn-secondary"
              text="⬇️ تحميل"
              onClick={() => saveFile(address, file.title + (pdf ? '.pdf' : '.png'))}
            />
            <TextButton
              className="btn btn-secondary"
              text="🖨️ طباعة"
              onClick={() => (pdf ? printDocument(address, 800) : printPage())}
            />
          </div>
          {pdf ? (
            canShowPdfInline() ? (
              <iframe className="ws-pdf" src={address} title={file.title} />
            ) : (
              <p className="ws-empty">
                <DocumentLink address={address} />
              </p>
            )
          ) : (
            <div className="ws-paper ws-picture">
              <img src={address} alt={file.title} />
            </div>
          )}
        </>
      )}
    </main>
  );
}
