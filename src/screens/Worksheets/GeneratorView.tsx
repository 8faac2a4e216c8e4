// A generated worksheet: the letter chips, print, download and a new variant, and the sheet.
import { useMemo, useRef, useState } from 'react';
import { useActiveProfile } from '../../core/bindings';
import { allWords, useLetters } from '../../content/effective';
import { printPage, saveTextFile } from '../../platform/files';
import { emojiPictures } from '../../shell/kit/emojiManifest';
import { showToast } from '../../shell/kit/toast';
import { TopBar } from '../../shell/kit/TopBar';
import { TextButton } from '../../shell/kit/TextButton';
import { useScrollsSideways } from '../../shell/kit/SideScroll';
import { buildSheet, initialLetterIndex, wordPool } from './sheets';
import { worksheetFileName, worksheetPage } from './sheetHtml';
import { loadSheetPictures } from './sheetPictures';
import type { WorksheetType } from './sheetTypes';
import { SheetView } from './SheetView';

/**
 * The chosen letter, variant and pool are state, and the sheet tree is derived from them together
 * with the type and the child's name. The screen and the downloaded page both use that one tree,
 * so they hold the same content. Worksheets gives this component no key, so a change of `type`
 * alone keeps the state.
 */
export function GeneratorView({ type }: { type: WorksheetType }) {
  const letters = useLetters();
  const profile = useActiveProfile();
  const [picked, setPicked] = useState(() => initialLetterIndex(letters.length));
  const [variant, setVariant] = useState(0);
  // a new pool with every new variant, not with another letter
  const [pool, setPool] = useState(() => wordPool(allWords()));
  // The letter list can become shorter than the stored choice. With `picked` 5 and three letters
  // the index is min(5, 2) = 2. With no letters it is 0, and `letter` is undefined.
  const index = Math.min(picked, Math.max(0, letters.length - 1));
  const letter = letters[index];
  // The tree is rebuilt only when an input changes, so other renders don't lay out a new sheet
  // under the child.
  const sheet = useMemo(
    () => buildSheet(type, { letters, letter, variant, pool }, profile?.name),
    [type, letters, letter, variant, pool, profile?.name],
  );

  const paper = useRef<HTMLElement>(null);
  // The paper joins the tab order only while this is true, so that the keyboard can reach and
  // scroll it.
  const scrolls = useScrollsSideways(paper);

  // Works on the sheet of the render in which the button was pressed, so picking another letter
  // while the pictures load doesn't alter the file. Unreadable pictures are left out by
  // loadSheetPictures and don't stop the download.
  const download = async () => {
    const pictures = await loadSheetPictures(sheet, emojiPictures());
    saveTextFile(
      worksheetPage(type.title, sheet, pictures),
      worksheetFileName(type.title, type.perLetter ? letter?.char : undefined),
      'text/html',
    );
    showToast('⬇️ تم تحميل الورقة — افتحها واطبعها أو احفظها PDF');
  };

  return (
    <main className="screen worksheets ws-generator">
      <TopBar title={type.title} />
      {type.perLetter && (
        <div className="ws-chips no-print" role="group" aria-label="اختر الحرف">
          {letters.map((l, i) => (
            <button
              key={l.id}
              type="button"
              className={i === index ? 'ws-chip on' : 'ws-chip'}
              aria-pressed={i === index}
              aria-label={l.name}
              onClick={() => setPicked(i)}
            >
              {l.char}
            </button>
          ))}
        </div>
      )}
      <div className="ws-actions no-print">
        <TextButton className="btn btn-primary" text="🖨️ طباعة / حفظ PDF" onClick={printPage} />
        <TextButton className="btn btn-secondary" text="⬇️ تحميل" onClick={() => void download()} />
        {!type.perLetter && (
          <TextButton
            className="btn btn-ghost"
            text="🔄 ورقة جديدة"
            onClick={() => {
              // React applies both updates in one render, so no sheet is built from the new
              // variant with the old pool.
              setVariant((v) => v + 1);
              setPool(wordPool(allWords()));
            }}
          />
        )}
      </div>
      <article ref={paper} className="ws-paper" aria-label={type.title} tabIndex={scrolls ? 0 : undefined}>
        <SheetView sheet={sheet} />
      </article>
    </main>
  );
}
