/*
 * Publishes update archives for the app and lists those already published. A chosen file comes
 * with a version, which is checked against the latest release; the file is then hashed and
 * uploaded, and a 'release' item with its address, checksum and size is saved. The item is written
 * last, so a failed upload leaves no entry pointing to a missing file. A single progress value
 * serves as both percentage and busy flag for the file chooser and the publish button.
 */
import { useState } from 'react';
import { deleteItem, saveItem, uploadMedia } from '../../content/backend';
import { APP_VERSION } from '../../content/versions';
import { sha256Hex } from '../../platform/crypto';
import { askConfirm } from '../../platform/dialogs';
import { LoadingView } from '../../shell/kit/LoadingView';
import { showToast } from '../../shell/kit/toast';
import { ApkLinkCard } from './ApkLinkCard';
import { FileChooser, useChosenFile } from './FileChooser';
import { Field } from './fields';
import { dateOnly, megabytes } from './format';
import {
  looksLikeZip,
  RELEASE_NOT_ZIP,
  releaseChoice,
  releaseNameHint,
  releasePublishProblem,
  sortReleases,
} from './rules';
import { showFailure } from './status';
import { useItems } from './useItems';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

export function ReleasesEditor() {
  const { items, reload } = useItems('release');
  // The check passed here gives null for a file that looks like a zip and a message for one that
  // doesn't.
  const { file, version, choose, clear } = useChosenFile(releaseChoice, async (f) =>
    (await looksLikeZip(f)) ? null : RELEASE_NOT_ZIP,
  );
  const [minNative, setMinNative] = useState('');
  const [notes, setNotes] = useState('');
  // Null means that no publishing is under way. Since 0 already counts as busy, the tests compare
  // with null instead of relying on truthiness.
  const [pct, setPct] = useState<number | null>(null);

  const releases = sortReleases(items ?? []);
  // Relies on sortReleases putting the newest release first. With no releases in the list, the
  // version built into this app is the one a new file is compared with.
  const latest = releases.length ? String(releases[0].data.version ?? '') : APP_VERSION;

  const publish = async () => {
    const problem = releasePublishProblem(file, version, latest);
    // A problem ends the attempt before anything is hashed or sent. The test on file also narrows
    // its type, as the calls below need a real File.
    if (problem || !file) {
      showToast(problem ?? '');
      return;
    }
    // Set before hashing, so the controls are disabled from the first step; the figure stays at 0
    // until the upload reports progress.
    setPct(0);
    try {
      // Computed from the same File object that is uploaded next, so the stored checksum describes
      // the published content.
      const checksum = await sha256Hex(file);
      const url = await uploadMedia(file, 'releases', releaseNameHint(version), setPct);
      const data: Record<string, unknown> = { version, url, checksum, size: file.size };
      // Blank optional fields are left out of the record instead of being stored as empty text:
      // notes of three spaces trim to '' and add no key.
      if (notes.trim()) data.notes = notes.trim();
      if (minNative.trim()) data.minNative = minNative.trim();
      await saveItem({ kind: 'release', title: 'الإصدار ' + version, published: true, data });
      showToast('🚀 تم نشر التحديث! سيصل لكل الأجهزة تلقائيًا');
      // Reached only after the item is saved. After a failure, the chosen file and the notes stay
      // in the form for another try.
      clear();
      setNotes('');
      reload();
    } catch (err) {
      showFailure(err);
    } finally {
      // Runs on success and failure alike; without it a failed upload would leave the controls
      // disabled.
      setPct(null);
    }
  };

  // Deletes the release by its id; the version serves only to name it in the question. Declining
  // the question changes nothing.
  const remove = async (v: string, id: string) => {
    if (!askConfirm('إلغاء الإصدار ' + v + '؟ الأجهزة التي لم تحدّث بعد لن تحمّله.')) return;
    try {
      await deleteItem(id);
    } catch (err) {
      showFailure(err);
    }
    // Also runs after a failed delete, so that the table is refreshed from the stored list either
    // way.
    reload();
  };

  return (
    <div className="admin-stack">
      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="📲 نشر تحديث للتطبيق" />
        <p>
          ارفع ملف التحديث الذي أجهّزه لك (مثل <b dir="ltr">zarvelo-update-1.0.1.zip</b>). كل الأجهزة ستحمّله تلقائيًا في
          الخلفية، ويعمل عند فتح التطبيق المرة القادمة، أو فورًا عند ضغط الطفل على «حدّث الآن». لا حاجة لتثبيت APK جديد.
        </p>
        <FileChooser
          label="📦 اختر ملف التحديث"
          accept=".zip,application/zip"
          onFile={choose}
          disabled={pct !== null}
        />
        <Field label="رقم الإصدار (من اسم الملف)">
          <input dir="ltr" readOnly value={version} placeholder="—" />
        </Field>
        <Field label="يتطلب نسخة APK على الأقل (اختياري)">
          <input dir="ltr" value={minNative} placeholder="—" onChange={(e) => setMinNative(e.target.value.trim())} />
        </Field>
        <Field label="ما الجديد؟ (يظهر للأطفال)">
          <textarea
            rows={2}
            value={notes}
            placeholder="مثال: قصص بشكل جديد وألعاب أسرع"
            onChange={(e) => setNotes(e.target.value)}
          />
        </Field>
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn admin-btn-primary"
          disabled={pct !== null}
          onClick={() => void publish()}
          text={pct !== null ? `⏳ جارٍ الرفع ${pct}٪` : '🚀 نشر التحديث لكل الأجهزة'}
        />
      </div>
      <ApkLinkCard />
      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="🗂️ الإصدارات المنشورة" />
        <p>
          {'الإصدار المدمج في هذا التطبيق: '}
          <span dir="ltr">{APP_VERSION}</span>
          {' · أحدث إصدار منشور: '}
          <span dir="ltr">{latest}</span>
        </p>
        {!items ? (
          <LoadingView />
        ) : releases.length === 0 ? (
          <p>لم يُنشر أي تحديث بعد.</p>
        ) : (
          <table className="admin-table" aria-label="الإصدارات المنشورة">
            <tbody>
              {releases.map((r, i) => {
                // The data is loosely typed, so a release without a version shows an empty cell
                // instead of the word "undefined".
                const v = String(r.data.version ?? '');
                // Null stands for an unknown size and hides the figure, whereas a stored 0 is a
                // number and would still be shown.
                const size = typeof r.data.size === 'number' ? r.data.size : null;
                return (
                  <tr key={String(r.id)}>
                    <td>
                      <b dir="ltr">{v}</b>
                      {i === 0 ? ' ⭐' : ''}
                    </td>
                    <td>{typeof r.data.notes === 'string' && r.data.notes ? r.data.notes : '—'}</td>
                    <td>
                      {size !== null ? `${megabytes(size)} MB · ` : ''}
                      {dateOnly(r.created_at)}
                    </td>
                    <td>
                      <TextButton
                        size={PANEL_TEXT_SIZE}
                        className="admin-btn small"
                        onClick={() => void remove(v, String(r.id))}
                        text="🗑️ إلغاء"
                      />
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        )}
      </div>
    </div>
  );
}
