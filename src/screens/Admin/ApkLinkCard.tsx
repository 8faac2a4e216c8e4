/*
 * Uploads an APK file and records its version, size and time in the settings item, while showing
 * the fixed download address. A chosen file passes through useChosenFile, which fills in the
 * version from the file name; publish then checks both, uploads, saves the record and reloads. The
 * record lives under the apk key of the same settings row that the home settings editor writes, so
 * both must carry over the fields they don't own.
 */
import { useState } from 'react';
import { apkPublicUrl, saveItem, uploadApk } from '../../content/backend';
import { isRecord, deepCopy } from '../../platform/plainData';
import { copyText } from '../../platform/clipboard';
import { showToast } from '../../shell/kit/toast';
import { FileChooser, useChosenFile } from './FileChooser';
import { Field } from './fields';
import { dateTime, megabytes } from './format';
import { SETTINGS_TITLE } from './HomeSettingsEditor';
import { apkChoice, apkPublishProblem } from './rules';
import { showFailure } from './status';
import { useItems } from './useItems';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { EmojiText } from '../../shell/kit/EmojiText';

export function ApkLinkCard() {
  const { items, reload } = useItems('setting');
  const { file, version, setVersion, choose, clear } = useChosenFile(apkChoice);
  // Null means idle and a number means an upload is running. Tests must compare with null, because
  // 0 is a valid running value and is falsy.
  const [pct, setPct] = useState<number | null>(null);
  const setting = items?.[0];
  // Stored data has no guaranteed shape, so anything under apk that isn't a record counts as no
  // upload.
  const apk = setting && isRecord(setting.data.apk) ? setting.data.apk : null;
  const address = apkPublicUrl();

  const publish = async () => {
    // The check gets the version as it stands in the field, which may have been edited since the
    // file was chosen. Testing file as well narrows its type for the upload below.
    const problem = apkPublishProblem(file, version);
    if (problem || !file) {
      showToast(problem ?? '');
      return;
    }
    // Disables the chooser and the button before the first progress report comes in.
    setPct(0);
    try {
      // The upload comes before the record is saved: if it fails, the jump to catch leaves the old
      // version and size on display.
      await uploadApk(file, setPct);
      // Starts from a copy of the whole settings data so that the announcement and the hidden
      // tiles survive the save, and the loaded item isn't altered if the save fails.
      const data = setting ? deepCopy(setting.data) : {};
      data.apk = { version, size: file.size, updated: new Date().toISOString() };
      await saveItem({
        id: setting?.id,
        kind: 'setting',
        title: setting?.title || SETTINGS_TITLE,
        published: true,
        data,
      });
      showToast('✅ تم رفع التطبيق — رابط التحميل أصبح يعطي هذه النسخة');
      // Reached after both steps succeed; on a failure the chosen file and version remain for
      // another try.
      clear();
      reload();
    } catch (err) {
      showFailure(err);
    } finally {
      // Runs on success and on failure alike, which unlocks the controls again.
      setPct(null);
    }
  };

  return (
    <div className="admin-card admin-stack">
      <TextHeading size={PANEL_TEXT_SIZE} text="🌐 رابط تحميل التطبيق (للمستخدمين الجدد)" />
      <p>
        {'ارفع ملف '}
        <b dir="ltr">.apk</b>
        {
          ' هنا ليحمّله أي شخص جديد من صفحة التطبيق. الرابط ثابت لا يتغير، وكل رفع جديد يستبدل النسخة القديمة. (المستخدمون الحاليون لا يحتاجونه: يصلهم التحديث تلقائيًا من القسم السابق.)'
        }
      </p>
      <FileChooser
        label="📱 اختر ملف APK"
        accept=".apk,application/vnd.android.package-archive"
        onFile={choose}
        disabled={pct !== null}
      />
      <Field label="رقم الإصدار">
        <input dir="ltr" value={version} placeholder="1.2.9" onChange={(e) => setVersion(e.target.value.trim())} />
      </Field>
      <TextButton
        size={PANEL_TEXT_SIZE}
        className="admin-btn admin-btn-primary"
        disabled={pct !== null}
        onClick={() => void publish()}
        text={pct !== null ? `⏳ جارٍ الرفع ${pct}٪` : '⬆️ رفع ونشر رابط التحميل'}
      />
      <p className="admin-link-line">
        <EmojiText size={PANEL_TEXT_SIZE} text="🔗 الرابط الثابت: " />
        <a href={address} dir="ltr" className="admin-break">
          {address}
        </a>{' '}
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn small"
          onClick={() =>
            void copyText(address).then((ok) => {
              if (ok) showToast('📋 تم نسخ الرابط');
            })
          }
          text="نسخ"
        />
      </p>
      <p>
        {apk ? (
          <>
            {'النسخة الحالية: '}
            <b dir="ltr">{String(apk.version ?? '')}</b>
            {' · '}
            {megabytes(typeof apk.size === 'number' ? apk.size : 0)}
            {' ميجابايت · '}
            {dateTime(apk.updated)}
          </>
        ) : (
          'لم يُرفع ملف APK بعد.'
        )}
      </p>
    </div>
  );
}
