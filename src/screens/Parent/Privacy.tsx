// The privacy and data section: the short privacy statement, backup export (with the family voice
// recordings when asked) and import, and removal of all data.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CardHeading } from './CardHeading';
import { useStateSelector } from '../../core/bindings';
import { backupFileName, backupText } from '../../core/backup';
import { familyVoiceTexts, familyVoiceVersion, loadFamilyVoices, subscribeFamilyVoices } from '../../audio/familyVoice';
import { eraseStoredState } from '../../core/state';
import { type AppState } from '../../core/model';
import { askConfirm } from '../../platform/dialogs';
import { chooseFile, saveBlob, saveTextFile } from '../../platform/files';
import { restartAt } from '../../platform/restart';
import { showToast } from '../../shell/kit/toast';
import { toArabicDigits } from '../../content/arabic';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';
import { Switch } from '../../shell/kit/controls';

/**
 * Each line also serves as its own React key, so no two may be the same.
 */
export const PRIVACY_LINES: readonly string[] = [
  '✅ لا إعلانات، ولا محادثات بين الأطفال، ولا روابط خارجية في واجهة الطفل.',
  '✅ نحفظ فقط: الاسم الأول/اللقب، العمر، والتقدم التعليمي — على هذا الجهاز فقط.',
  '✅ لا تُرسل بيانات الطفل إلى أي طرف خارجي.',
  '✅ لا توجد مشتريات حقيقية؛ المتجر يعمل بالنجوم فقط.',
  '✅ ميزة الذكاء الاصطناعي متاحة للمسؤول فقط، ولا تُرسل أي بيانات عن الطفل، ويُراجع محتواها قبل عرضه.',
];

/**
 * Given for a file over the size bound, one that cannot be read and one that is not a backup
 * alike.
 */
export const INVALID_FILE = 'ملف غير صالح';
export const WITH_VOICES = '🎙️ مع تسجيلات صوت العائلة';
const SAVE_FAILED = '⚠️ فشل حفظ الملف';
/**
 * For a failure to load the code that reads backups, before the chosen file has been looked at.
 * The file may be fine, so the parent is asked to try again.
 */
const OPEN_FAILED = '⚠️ تعذّر فتح النسخة، أعد المحاولة';
/**
 * For when saveBlob reports false. An exception on the way gives SAVE_FAILED instead.
 */
const CANNOT_SAVE = '⚠️ لا يمكن حفظ الملفات على هذا الجهاز';

// the zip code is loaded only when a backup is read or a backup with recordings is written
const backupMedia = () => import('../../core/backupMedia');

/**
 * Both refusals come back as null, so importBackup has a single case to handle.
 */
async function readChosen(file: File, maxBytes: number): Promise<Uint8Array | null> {
  // refused before it is read: no backup this app writes comes near the bound
  if (file.size > maxBytes) return null;
  // Reading can still fail after the choice, for example when the file has been moved or removed
  // meanwhile.
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * Checks come before anything is replaced: choose, load the reader, read, validate, confirm,
 * restore. Leaving at any step before the restore keeps the current data as it is.
 */
export async function importBackup(): Promise<void> {
  const file = await chooseFile('application/json,.json,application/zip,.zip');
  // Closing the picker without a file is not an error, so no message is shown.
  if (!file) return;
  let media: Awaited<ReturnType<typeof backupMedia>>;
  try {
    // Loaded after the choice because browsers open a file picker only shortly after a click, and
    // waiting for the download first could use that time up. The size bound and the reader both
    // come from this module.
    media = await backupMedia();
  } catch {
    showToast(OPEN_FAILED);
    return;
  }
  const bytes = await readChosen(file, media.BACKUP_ZIP_MAX_BYTES);
  const backup = bytes === null ? null : media.readBackupFile(bytes);
  if (!backup) {
    showToast(INVALID_FILE);
    return;
  }
  // Asked only once the file has proved to be a backup, so the parent is not warned about a
  // replacement that cannot happen.
  if (!askConfirm('سيتم استبدال كل البيانات الحالية. متابعة؟')) return;
  try {
    await media.restoreBackupFile(backup);
  } catch {
    // the recordings could not be kept: the children were not replaced either
    showToast(SAVE_FAILED);
    return;
  }
  showToast('تم الاستيراد');
}

/**
 * Without recordings the backup is plain JSON and needs no extra code. With them it is a zip, for
 * which the module is loaded first.
 */
async function exportBackup(withVoices: boolean): Promise<void> {
  if (!withVoices) {
    saveTextFile(backupText(), backupFileName(), 'application/json');
    return;
  }
  try {
    // Inside the try, so a failed load of the module ends in the same message as a failed zip.
    const media = await backupMedia();
    const { zip } = await media.backupZip();
    // The cast changes only the type: Blob's typings want bytes backed by an ArrayBuffer, and the
    // value is passed on as it is.
    const blob = new Blob([zip as Uint8Array<ArrayBuffer>], { type: 'application/zip' });
    if (!saveBlob(blob, media.backupZipName())) showToast(CANNOT_SAVE);
  } catch {
    showToast(SAVE_FAILED);
  }
}

/**
 * The version is the snapshot because a plain value compares equal until the recordings change, as
 * useSyncExternalStore needs. The count itself is read afterwards, on the render that a new
 * version causes.
 */
function useVoiceCount(): number {
  useSyncExternalStore(subscribeFamilyVoices, familyVoiceVersion, familyVoiceVersion);
  // Loads the recordings once on mount. void makes the effect return undefined, since React would
  // take a returned promise for a cleanup function.
  useEffect(() => void loadFamilyVoices(), []);
  return familyVoiceTexts().length;
}

/**
 * The restart comes after the erase, so the app begins again at home from the emptied storage.
 */
function eraseAll(): void {
  if (!askConfirm('حذف كل بيانات الأطفال والإعدادات من هذا الجهاز نهائيًا؟ لا يمكن التراجع.')) return;
  eraseStoredState();
  restartAt('#/');
}

/**
 * Kept outside the component so that the selector is the same function on each render.
 */
const selectCount = (s: AppState) => s.profiles.length;

export function Privacy() {
  const count = useStateSelector(selectCount);
  const voices = useVoiceCount();
  // Can stay true after the last recording is gone, when the switch is no longer drawn. The export
  // button therefore also checks voices > 0, and then writes the plain JSON backup.
  const [withVoices, setWithVoices] = useState(false);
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
        {voices > 0 && (
          <div className="backup-voices">
            <Switch label={WITH_VOICES} on={withVoices} onChange={setWithVoices} />
            <p className="parent-note">
              {withVoices
                ? `تُحفظ النسخة ملفًا مضغوطًا (zip) ومعها تسجيلات صوت العائلة (${toArabicDigits(voices)})، ويستوردها الزر «⬆️ استيراد نسخة» نفسه.`
                : 'تسجيلات صوت العائلة لا تدخل في النسخة إلا إذا فعّلت هذا الخيار.'}
            </p>
          </div>
        )}
        <TextButton
          className="btn btn-secondary"
          text="⬇️ تصدير نسخة احتياطية"
          onClick={() => void exportBackup(withVoices && voices > 0)}
        />
        <TextButton className="btn btn-secondary" text="⬆️ استيراد نسخة" onClick={() => void importBackup()} />
        <TextButton className="btn btn-ghost danger" text="🗑️ حذف كل البيانات" onClick={eraseAll} />
        <p className="parent-note">{`الإعدادات المخزنة: ${count} ملفات أطفال.`}</p>
      </section>
    </div>
  );
}
