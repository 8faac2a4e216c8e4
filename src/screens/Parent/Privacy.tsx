// The privacy and data section: the short privacy statement, backup export and import, and
// removal of all data.
import { CardHeading } from './CardHeading';
import { useStateSelector } from '../../core/bindings';
import { BACKUP_MAX_BYTES, backupFileName, backupText, readBackup, restoreBackup } from '../../core/backup';
import { eraseStoredState } from '../../core/state';
import { type AppState } from '../../core/model';
import { askConfirm } from '../../platform/dialogs';
import { chooseFile, readFileText, saveTextFile } from '../../platform/files';
import { restartAt } from '../../platform/restart';
import { showToast } from '../../shell/kit/toast';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';

export const PRIVACY_LINES: readonly string[] = [
  '✅ لا إعلانات، ولا محادثات بين الأطفال، ولا روابط خارجية في واجهة الطفل.',
  '✅ نحفظ فقط: الاسم الأول/اللقب، العمر، والتقدم التعليمي — على هذا الجهاز فقط.',
  '✅ لا تُرسل بيانات الطفل إلى أي طرف خارجي.',
  '✅ لا توجد مشتريات حقيقية؛ المتجر يعمل بالنجوم فقط.',
  '✅ ميزة الذكاء الاصطناعي متاحة للمسؤول فقط، ولا تُرسل أي بيانات عن الطفل، ويُراجع محتواها قبل عرضه.',
];

export const INVALID_FILE = 'ملف غير صالح';

export async function importBackup(): Promise<void> {
  const file = await chooseFile('application/json,.json');
  if (!file) return;
  // refused before it is read: no backup this app writes comes near the bound
  const text = file.size > BACKUP_MAX_BYTES ? null : await readFileText(file);
  const doc = text === null ? null : readBackup(text);
  if (!doc) {
    showToast(INVALID_FILE);
    return;
  }
  if (!askConfirm('سيتم استبدال كل البيانات الحالية. متابعة؟')) return;
  restoreBackup(doc);
  showToast('تم الاستيراد');
}

function eraseAll(): void {
  if (!askConfirm('حذف كل بيانات الأطفال والإعدادات من هذا الجهاز نهائيًا؟ لا يمكن التراجع.')) return;
  eraseStoredState();
  restartAt('#/');
}

const selectCount = (s: AppState) => s.profiles.length;

export function Privacy() {
  const count = useStateSelector(selectCount);
  return (
    <div className="parent-section">
      <section className="card parent-card">
        <CardHeading text="🔐 سياسة الخصوصية المختصرة" />
        <ul className="privacy-list">
          {PRIVACY_LINES.map((line) => (
            <li key={line}>
              <EmojiText text={line} size="1em" />
            </li>
          ))}
        </ul>
      </section>
      <section className="card parent-card data-actions">
        <TextButton
          className="btn btn-secondary"
          text="⬇️ تصدير نسخة احتياطية"
          onClick={() => saveTextFile(backupText(), backupFileName(), 'application/json')}
        />
        <TextButton className="btn btn-secondary" text="⬆️ استيراد نسخة" onClick={() => void importBackup()} />
        <TextButton className="btn btn-ghost danger" text="🗑️ حذف كل البيانات" onClick={eraseAll} />
        <p className="parent-note">{`الإعدادات المخزنة: ${count} ملفات أطفال.`}</p>
      </section>
    </div>
  );
}
