import { useState } from 'react';
import { allLetters, effectiveBooks } from '../../content/effective';
import { GAMES } from '../../content/games';
import { exportPack, importPack, loadRemotePack } from '../../content/packs';
import { resetContent, updateContent, useContent, type ContentState } from '../../content/store';
import { askConfirm } from '../../platform/dialogs';
import { chooseFile, readFileText, saveTextFile } from '../../platform/files';
import { showToast } from '../../shell/kit/toast';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { failureText } from '../../content/failureText';


interface Summary {
  shown: number;
  hidden: number;
  edited: boolean;
  books: number;
  enabled: number;
  questions: number;
  files: number;
  pending: number;
  version: number;
  remoteUrl: string;
}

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
  const [address, setAddress] = useState(summary.remoteUrl);
  const [syncing, setSyncing] = useState(false);

  const importFile = async () => {
    const file = await chooseFile('application/json,.json');
    if (!file) return;
    const text = await readFileText(file);
    try {
      if (text === null) throw new Error('تعذرت قراءة الملف');
      importPack(text);
      showToast('✅ تم استيراد المحتوى');
    } catch (err) {
      showToast('⚠️ ' + failureText(err));
    }
  };

  const sync = async () => {
    setSyncing(true);
    try {
      await loadRemotePack(address.trim());
      showToast('✅ تمت المزامنة');
    } catch (err) {
      showToast('⚠️ ' + failureText(err));
    } finally {
      setSyncing(false);
    }
  };

  return (
    <div className="admin-stack">
      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="📦 حزم المحتوى (تحديث المحتوى دون تحديث التطبيق)" />
        <p className="admin-tip">
          صدّر المحتوى كملف JSON، وانشره على أي رابط (مثل خادمك أو CDN)، ثم تزامن منه على كل الأجهزة. الملفات الصوتية والصور المرفوعة تبقى على الجهاز الذي رُفعت منه؛ استخدم روابط URL داخل الحزمة لمشاركتها.
        </p>
        <div className="admin-row">
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text="⬇️ تصدير الحزمة" onClick={() => saveTextFile(exportPack(), 'zarvelo-content-pack.json', 'application/json')} />
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text="⬆️ استيراد حزمة" onClick={() => void importFile()} />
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
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text={syncing ? '⏳' : '🔄 مزامنة'} disabled={address.trim() === '' || syncing} onClick={() => void sync()} />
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
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text="↩️ استعادة الحروف الافتراضية" onClick={() => {
              if (askConfirm('إرجاع الحروف إلى البيانات الافتراضية؟')) updateContent((s) => void (s.letters = null));
            }} />
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text="🗑️ إعادة ضبط كل المحتوى" onClick={() => {
              if (!askConfirm('حذف كل المحتوى المخصص (الكتب، الأسئلة، الإعدادات)؟ لا يمكن التراجع.')) return;
              resetContent();
              showToast('تمت إعادة الضبط');
            }} />
        </div>
      </div>
      <p className="admin-tip">{`إصدار المحتوى: ${summary.version}`}</p>
    </div>
  );
}
