// Above every section of the dashboard: what the full store of this device cost, told to the parent
// only (the child is never interrupted by it).
import { useSyncExternalStore } from 'react';
import { useSettings } from '../../core/bindings';
import { saveTrouble } from '../../core/state';
import { toArabicDigits } from '../../content/arabic';
import { EmojiText } from '../../shell/kit/EmojiText';

/** A day as the dashboard writes it: day/month/year in Arabic-Indic digits. */
export function dayText(t: number): string {
  const d = new Date(t);
  return toArabicDigits(`${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`);
}

export function StorageNotice() {
  const { logTrimmed } = useSettings();
  const trouble = useSyncExternalStore(saveTrouble.subscribe, saveTrouble.get, saveTrouble.get);
  if (!logTrimmed && !trouble) return null;
  return (
    <section className="card parent-card storage-notice" role="status">
      {logTrimmed && (
        <p>
          <EmojiText
            text={`💾 امتلأت مساحة التخزين على هذا الجهاز، فحُذف منذ ${dayText(logTrimmed.since)} أقدمُ ${toArabicDigits(logTrimmed.dropped)} من سجلات النشاط (ما سُجّل حتى ${dayText(logTrimmed.through)}). النجوم والإحصاءات والجوائز باقية كما هي.`}
            size="1em"
          />
        </p>
      )}
      {trouble && (
        <p>
          <EmojiText
            text={
              trouble === 'full'
                ? '⚠️ مساحة التخزين ممتلئة: لم يُحفظ آخر تقدم. أفرغ بعض المساحة في المتصفح.'
                : '⚠️ هذا المتصفح لا يسمح بالحفظ: لن يبقى التقدم بعد إغلاق التطبيق.'
            }
            size="1em"
          />
        </p>
      )}
    </section>
  );
}
