/*
 * Moves device content in and out as packs, by file or from an address, and shows counts of what
 * the device currently holds. The counts are derived from the content store through one selector,
 * while the typed address and the busy flag are local to the panel. Import, export with media and
 * sync share one pattern: await the work, toast success, and turn any thrown error into a warning
 * toast. The two resets ask for confirmation before they change the store.
 */
import { useState } from 'react';
import { allLetters, effectiveBooks } from '../../content/effective';
import { GAMES } from '../../content/games';
import { exportPack, loadRemotePack } from '../../content/packs';
import { exportPackWithMedia, importPackFile, PACK_ZIP_NAME } from '../../content/packFiles';
import { toArabicDigits } from '../../content/arabic';
import { resetContent, updateContent, useContent, type ContentState } from '../../content/store';
import { askConfirm } from '../../platform/dialogs';
import { chooseFile, saveBlob, saveTextFile } from '../../platform/files';
import { showToast } from '../../shell/kit/toast';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { failureText } from '../../content/failureText';

/**
 * Flat numbers, flags and text derived from the store for display; nothing here is written back.
 */
interface Summary {
  /**
   * Letters, not books: shown and hidden together add up to all letters.
   */
  shown: number;
  hidden: number;
  /**
   * True when the device holds its own letter list, which is what a non-null letters field means.
   */
  edited: boolean;
  books: number;
  enabled: number;
  questions: number;
  files: number;
  /**
   * Counts only queue items still pending; approved and rejected ones are left out.
   */
  pending: number;
  version: number;
  remoteUrl: string;
}

/**
 * Letters and books are read through the content/effective helpers and not directly from s, so
 * their counts follow what those helpers return. The remaining values come straight from s.
 */
const selectSummary = (s: Readonly<ContentState>): Summary => {
  const letters = allLetters();
  return {
    shown: letters.filter((l) => !l.hidden).length,
    hidden: letters.filter((l) => l.hidden).length,
    edited: s.letters !== null,
    books: effectiveBooks().filter((b) => !b.hidden).length,
    enabled: Object.values(s.games).filter((g) => g.enabled).length,
    questions: s.questions.length,
    files: s.files.length,
    pending: s.aiQueue.filter((i) => i.status === 'pending').length,
    version: s.version,
    remoteUrl: s.remoteUrl,
  };
};

/** Content packs by file and by address, what the device shows, and the resets. */
export function ContentPacksPanel() {
  const summary = useContent(selectSummary);
  // Seeded from the stored address on mount. Typing changes only this local copy, and a later
  // change of the stored address does not overwrite it.
  const [address, setAddress] = useState(summary.remoteUrl);
  const [syncing, setSyncing] = useState(false);

  // Accepts plain JSON and zip packs alike and leaves telling them apart to importPackFile, which
  // receives only the bytes.
  const importFile = async () => {
    const file = await chooseFile('application/json,.json,application/zip,.zip');
    // Closing the chooser without a file is not an error, so it ends without a toast.
    if (!file) return;
    try {
      // The second handler turns a failed read into null, so that the next check can raise a
      // readable Arabic message in place of the platform's own error.
      const bytes = await file.arrayBuffer().then(
        (b) => new Uint8Array(b),
        () => null,
      );
      if (bytes === null) throw new Error('تعذرت قراءة الملف');
      await importPackFile(bytes);
      showToast('✅ تم استيراد المحتوى');
    } catch (err) {
      showToast('⚠️ ' + failureText(err));
    }
  };

  // Files that are missing on this device do not stop the export. The zip is still saved, and the
  // toast gives their number, for example 2 when two entries are in missing.
  const exportWithMedia = async () => {
    try {
      const { zip, missing } = await exportPackWithMedia();
      // saveBlob reports failure by a falsy result, not by throwing. Raising an error here leads
      // to the catch below and skips the success toast. The cast affects types only.
      if (!saveBlob(new Blob([zip as Uint8Array<ArrayBuffer>], { type: 'application/zip' }), PACK_ZIP_NAME))
        throw new Error('لا يمكن حفظ الملفات على هذا الجهاز');
      showToast(
        missing.length === 0
          ? '✅ تم تصدير الحزمة مع الوسائط'
          : `⚠️ تم التصدير، و${toArabicDigits(missing.length)} من الملفات غير موجودة على هذا الجهاز`,
      );
    } catch (err) {
      showToast('⚠️ ' + failureText(err));
    }
  };

  // Trims the address, so spaces picked up while pasting are not sent along. The button is also
  // disabled for an address that is blank after trimming.
  const sync = async () => {
    // Set before the first await, so the button is disabled and shows the hourglass while a sync
    // runs.
    setSyncing(true);
    try {
      await loadRemotePack(address.trim());
      showToast('✅ تمت المزامنة');
    } catch (err) {
      showToast('⚠️ ' + failureText(err));
    } finally {
      // In finally, so a failed sync also gives the button back.
      setSyncing(false);
    }
  };

  return (
    <div className="admin-stack">
      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="📦 حزم المحتوى (تحديث المحتوى دون تحديث التطبيق)" />
        <p className="admin-tip">
          صدّر المحتوى كملف JSON، وانشره على أي رابط (مثل خادمك أو CDN)، ثم تزامن منه على كل الأجهزة. الملفات الصوتية
          والصور المرفوعة تبقى على الجهاز الذي رُفعت منه؛ استخدم روابط URL داخل الحزمة لمشاركتها.
        </p>
        <p className="admin-tip">
          📦 «حزمة مع الوسائط» تضع الحزمة في ملف واحد (.zip) مع ملفات PDF والصور والتسجيلات المرفوعة على هذا الجهاز،
          وتُستورد بزر «⬆️ استيراد حزمة» نفسه.
        </p>
        <div className="admin-row">
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="⬇️ تصدير الحزمة"
            onClick={() => saveTextFile(exportPack(), 'zarvelo-content-pack.json', 'application/json')}
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="📦 حزمة مع الوسائط"
            onClick={() => void exportWithMedia()}
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="⬆️ استيراد حزمة"
            onClick={() => void importFile()}
          />
        </div>
        <div className="admin-row">
          <input
            dir="ltr"
            type="url"
            aria-label="رابط الحزمة"
            placeholder="https://example.com/zarvelo-pack.json"
            value={address}
            onChange={(e) => setAddress(e.target.value)}
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text={syncing ? '⏳' : '🔄 مزامنة'}
            disabled={address.trim() === '' || syncing}
            onClick={() => void sync()}
          />
        </div>
      </div>

      <div className="admin-card">
        <TextHeading size={PANEL_TEXT_SIZE} text="👁️ ملخص الظهور" />
        <ul>
          <li>{`الحروف: ${summary.shown} ظاهر / ${summary.hidden} مخفي ${summary.edited ? '(معدّلة)' : '(افتراضية)'}`}</li>
          <li>{`الكتب: ${summary.books} ظاهر`}</li>
          <li>{`الألعاب المفعّلة: ${summary.enabled} من ${GAMES.length}`}</li>
          <li>{`أسئلة مخصصة: ${summary.questions} · ملفات: ${summary.files} · بانتظار المراجعة: ${summary.pending}`}</li>
        </ul>
      </div>

      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="⚠️ منطقة الخطر" />
        <div className="admin-row">
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="↩️ استعادة الحروف الافتراضية"
            onClick={() => {
              // Null stands for "no letters of its own", so this does not copy the defaults into
              // the store. It also makes the summary above switch from edited to default.
              if (askConfirm('إرجاع الحروف إلى البيانات الافتراضية؟')) updateContent((s) => void (s.letters = null));
            }}
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="🗑️ إعادة ضبط كل المحتوى"
            onClick={() => {
              // Declining returns before resetContent, so neither the reset nor its toast happens.
              if (!askConfirm('حذف كل المحتوى المخصص (الكتب، الأسئلة، الإعدادات)؟ لا يمكن التراجع.')) return;
              resetContent();
              showToast('تمت إعادة الضبط');
            }}
          />
        </div>
      </div>
      <p className="admin-tip">{`إصدار المحتوى: ${summary.version}`}</p>
    </div>
  );
}
