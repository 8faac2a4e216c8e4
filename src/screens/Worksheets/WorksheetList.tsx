/*
 * Shows a tile for each worksheet generator, then the uploaded files or a sentence saying that
 * there are none, and last a button to the library. The tiles build nothing themselves: a press
 * navigates to "/worksheets/" and the id, and Worksheets chooses the view from that part of the
 * route. Generators come from a fixed table, while files come from the content through a hook. A
 * file that shares its id with a generator therefore gets a tile too, but the route opens the
 * generator.
 */
import { useFiles } from '../../content/effective';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';
import { TopBar } from '../../shell/kit/TopBar';
import { navigate } from '../../shell/router';
import { worksheetTypes } from './sheetTypes';
import { useGreeting } from '../../shell/kit/useCue';
import { WORKSHEETS_SAY } from './spoken';

/**
 * Keeps a file id to one segment of the address: "a/b" becomes "a%2Fb". Generator ids are plain
 * Latin letters and go in as they are.
 */
const enc = encodeURIComponent;

export function WorksheetList() {
  useGreeting('worksheets', WORKSHEETS_SAY);
  const files = useFiles();
  return (
    <main className="screen worksheets">
      <TopBar title={<EmojiText text="الكتب والأنشطة 🖨️" size="1em" />} />
      <p className="ws-intro">
        <EmojiText text="أوراق عمل جاهزة للعرض والتحميل والطباعة 🖨️" size="1.1em" />
      </p>
      <h2 className="ws-section" aria-label="📄 أوراق العمل">
        <EmojiText text="📄 أوراق العمل" size="1em" />
      </h2>
      <div className="ws-tiles">
        {worksheetTypes.map((t) => (
          <button key={t.id} type="button" className="ws-tile card" onClick={() => navigate('/worksheets/' + t.id)}>
            <EmojiPicture e={t.icon} size={48} />
            <strong>{t.title}</strong>
            <small>{t.category}</small>
          </button>
        ))}
      </div>
      <h2 className="ws-section" aria-label="📁 ملفات مرفوعة">
        <EmojiText text="📁 ملفات مرفوعة" size="1em" />
      </h2>
      {files.length === 0 ? (
        <p className="ws-empty">لا توجد ملفات مرفوعة بعد. يمكن للمسؤول إضافة ملفات PDF وصور من لوحة التحكم.</p>
      ) : (
        <div className="ws-tiles">
          {files.map((f) => (
            <button
              key={f.id}
              type="button"
              className="ws-tile card"
              onClick={() => navigate('/worksheets/' + enc(f.id))}
            >
              <EmojiPicture e={f.kind === 'pdf' ? '📕' : '🖼️'} size={48} />
              <strong>{f.title}</strong>
              <small>{f.category}</small>
            </button>
          ))}
        </div>
      )}
      <TextButton
        className="btn btn-secondary ws-library"
        text="📚 مكتبة الكتب والقصص"
        onClick={() => navigate('/library')}
      />
    </main>
  );
}
