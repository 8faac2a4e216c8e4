// The offline card of the settings: keep the whole app on this device, with progress, pause and
// resume, and what the device holds afterwards.
import { useEffect, useState } from 'react';
import { CardHeading } from './CardHeading';
import { toArabicDigits } from '../../content/arabic';
import {
  offlineSummary,
  pauseDownload,
  resumeDownload,
  startDownload,
  useDownloadState,
  type OfflineSummary,
} from '../../content/offlineDownload';
import { ProgressBar } from '../../shell/kit/controls';
import { TextButton } from '../../shell/kit/TextButton';

/** Megabytes with one decimal, in Arabic-Indic digits. */
export function megabytes(bytes: number): string {
  // A megabyte is 1024 × 1024 bytes here, so 1572864 bytes give "1.5" and the text reads ١٫٥.
  // toFixed keeps a trailing zero, so 0 bytes still show one decimal, and it writes a single
  // point, which is why one replace is enough to put the Arabic decimal sign in.
  return toArabicDigits((bytes / (1024 * 1024)).toFixed(1)).replace('.', '٫');
}

/**
 * Usage and quota can each be null. The quota is written inside the usage line, so without a usage
 * figure neither shows, and without a quota the line ends after the usage.
 */
function SummaryLines({ summary }: { summary: OfflineSummary }) {
  const { storage } = summary;
  return (
    <ul className="offline-summary">
      <li>{`المحفوظ على هذا الجهاز: ${toArabicDigits(summary.keptFiles)} من ${toArabicDigits(summary.totalFiles)} ملفًا (${megabytes(summary.keptBytes)} ميجابايت)`}</li>
      {storage.usage !== null && (
        <li>
          {`المساحة التي يشغلها التطبيق: ${megabytes(storage.usage)} ميجابايت` +
            (storage.quota !== null ? ` من ${megabytes(storage.quota)} ميجابايت متاحة` : '')}
        </li>
      )}
      <li>
        {storage.persisted
          ? '🔒 التخزين دائم: لن يحذفه المتصفح عند امتلاء الذاكرة.'
          : 'قد يحذف المتصفح المحتوى المحفوظ إذا امتلأت ذاكرة الجهاز.'}
      </li>
    </ul>
  );
}

/**
 * The phase decides which parts show: pause while running, resume while paused, start in the other
 * phases except listing, which has no button. The byte line takes the larger of totalBytes and
 * doneBytes as its total, so it cannot claim more done than there is to do.
 */
export function OfflineCard() {
  const d = useDownloadState();
  const [summary, setSummary] = useState<OfflineSummary | null>(null);
  // Phases in which no download is under way. The summary is asked for and shown just in these.
  const settled = d.phase === 'idle' || d.phase === 'done' || d.phase === 'paused' || d.phase === 'failed';
  // The phase is a dependency beside settled because a move between two settled phases leaves
  // settled true, and the summary would otherwise not be read again.
  useEffect(() => {
    if (!settled) return;
    // Cleared on unmount or when the phase changes, so a late answer from an earlier phase cannot
    // overwrite a newer summary.
    let live = true;
    void offlineSummary().then((s) => {
      if (live) setSummary(s);
    });
    return () => {
      live = false;
    };
  }, [settled, d.phase]);

  // With no files known yet the division would be 0 / 0, which is NaN, so the bar gets 0. With 30
  // of 120 files done it gets 25.
  const pct = d.totalFiles > 0 ? (d.doneFiles / d.totalFiles) * 100 : 0;
  const busy = d.phase === 'listing' || d.phase === 'running';
  return (
    <section className="card parent-card">
      <CardHeading text="📥 المحتوى دون اتصال" />
      <p className="parent-note">
        يحفظ كل الأصوات والصور والخطوط والقصص المنشورة على هذا الجهاز، ليعمل التطبيق كاملًا دون إنترنت (ما عدا مقاطع
        الفيديو).
      </p>
      {(busy || d.phase === 'paused' || d.phase === 'done') && d.totalFiles > 0 && (
        <div className="offline-progress">
          <ProgressBar pct={pct} label="تقدّم التنزيل" />
          <p role="status">
            {`${toArabicDigits(d.doneFiles)} من ${toArabicDigits(d.totalFiles)} ملفًا · ${megabytes(d.doneBytes)} من ${megabytes(Math.max(d.totalBytes, d.doneBytes))} ميجابايت`}
          </p>
        </div>
      )}
      {d.phase === 'listing' && <p role="status">⏳ جارٍ تجهيز قائمة الملفات...</p>}
      {d.phase === 'done' && (
        <p role="status">
          {(d.failed.length === 0
            ? '✅ اكتمل التنزيل: كل المحتوى محفوظ على هذا الجهاز.'
            : `⚠️ اكتمل التنزيل، وتعذّر تنزيل ${toArabicDigits(d.failed.length)} من الملفات؛ أعد المحاولة لاحقًا.`) +
            ` (المدة: ${toArabicDigits(Math.max(1, Math.round(d.elapsedMs / 1000)))} ثانية)`}
        </p>
      )}
      {d.phase === 'failed' && (
        <p role="alert">
          {d.message === 'unavailable'
            ? '⚠️ هذا المتصفح لا يتيح حفظ المحتوى دون اتصال.'
            : '⚠️ تعذّر بدء التنزيل، تأكّد من الاتصال بالإنترنت.'}
        </p>
      )}
      <div className="offline-actions">
        {d.phase === 'running' && <TextButton className="btn btn-ghost" text="⏸️ إيقاف مؤقت" onClick={pauseDownload} />}
        {d.phase === 'paused' && (
          <TextButton className="btn btn-primary" text="▶️ متابعة التنزيل" onClick={() => void resumeDownload()} />
        )}
        {!busy && d.phase !== 'paused' && (
          <TextButton className="btn btn-primary" text="📥 تنزيل كل المحتوى" onClick={() => void startDownload()} />
        )}
      </div>
      {summary && settled && <SummaryLines summary={summary} />}
    </section>
  );
}
