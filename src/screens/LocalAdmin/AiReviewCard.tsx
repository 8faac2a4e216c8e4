/*
 * Shows one AI queue item as a card where an adult can correct, approve, reject or remove it. The
 * payload becomes editable text once, and each render parses that text again, so the summary, the
 * spoken preview and the approve button follow the current draft and not the stored payload.
 * Approval needs both a draft that parses and a ticked box, while rejection works without either.
 * Decisions go through the helpers in aiReview, and an error thrown while approving is shown
 * inside the card.
 */
import { useState } from 'react';
import { speakWithDeviceVoice } from '../../audio/speech';
import type { AiQueueItem } from '../../content/store';
import { showToast } from '../../shell/kit/toast';
import { approveItem, parseReview, rejectItem, removeItem, reviewText, spokenSummary, summaryOf } from './aiReview';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { EmojiText } from '../../shell/kit/EmojiText';
import { failureText } from '../../content/failureText';
import { CloudWordsWarning, useCloudOverride } from './cloudOverride';

/**
 * Keyed by the status union, so adding a status to AiQueueItem fails type checking until it gets a
 * pill text here.
 */
const STATUS_PILLS: Record<AiQueueItem['status'], string> = {
  pending: '⏳ بانتظار المراجعة',
  approved: '✅ معتمد',
  rejected: '❌ مرفوض',
};

/** The letter a words item is for: the last piece of its title. */
function wordsLetter(prompt: string): string {
  // Splits on runs of whitespace, so "كلمات حرف ب" gives three parts and the result is "ب". A
  // blank prompt yields one empty part and so an empty letter.
  const parts = prompt.trim().split(/\s+/);
  return parts[parts.length - 1] ?? '';
}

/** One queue item: its summary, and for pending items the JSON to correct, the review tick and the decision. */
export function AiReviewCard({ item }: { item: AiQueueItem }) {
  // The initialiser runs on mount only. A later change of item.payload does not replace what the
  // adult has typed.
  const [text, setText] = useState(() => reviewText(item.payload));
  const [checked, setChecked] = useState(false);
  const [error, setError] = useState('');
  // The result wraps the value, so the checks on parsed below ask whether the text could be read,
  // not whether the value itself is truthy.
  const parsed = parseReview(text);
  const summary = parsed ? summaryOf(item.kind, parsed.value) : '';
  const pending = item.status === 'pending';
  // words for a letter whose cloud version brings its own words: children keep seeing those
  const override = useCloudOverride(item.kind === 'words' ? wordsLetter(item.prompt) : '');
  // Null for other kinds and for letters without cloud words. This one value switches the warning,
  // the approve label and the success toast together.
  const cloudWords = item.kind === 'words' ? (override?.words ?? null) : null;

  // The earlier error is cleared only after approveItem returns, so a failed retry replaces the
  // message without a gap.
  const approve = () => {
    if (!parsed) return;
    try {
      approveItem(item, parsed.value);
      setError('');
      showToast(
        cloudWords
          ? '✅ أُضيفت الكلمات إلى قائمة الجهاز (الأطفال يرون كلمات النسخة السحابية)'
          : '✅ تم الاعتماد ونشر المحتوى',
      );
    } catch (err) {
      setError(failureText(err));
    }
  };

  // Reject receives parsed as it is, even when the text cannot be read, so a broken draft never
  // blocks a rejection. Decided items are dimmed and offer only removal.
  return (
    <article className="admin-card admin-stack" style={pending ? undefined : { opacity: 0.6 }} aria-label={item.prompt}>
      <div className="admin-row">
        <b>{item.prompt}</b>
        <span className="admin-pill">
          <EmojiText size={PANEL_TEXT_SIZE} text={STATUS_PILLS[item.status]} />
        </span>
      </div>
      {parsed && (
        <div className="admin-row">
          <span className="device-summary">{summary}</span>
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn small"
            text="🔊 اسمع"
            onClick={() => void speakWithDeviceVoice(spokenSummary(summary))}
          />
        </div>
      )}
      {pending && (
        <>
          <details className="admin-more">
            <summary>✏️ تعديل المحتوى (JSON)</summary>
            <textarea
              aria-label="✏️ تعديل المحتوى (JSON)"
              className="device-json"
              dir="rtl"
              rows={8}
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
          </details>
          {!parsed && <p className="admin-error">JSON غير صالح</p>}
          <label className="admin-check">
            <input type="checkbox" checked={checked} onChange={(e) => setChecked(e.target.checked)} />
            {' راجعتُ صحة الكلمات والتشكيل والنطق ومناسبة المحتوى للأطفال'}
          </label>
          {error && <p className="admin-error">{'⚠️ ' + error}</p>}
          {cloudWords && <CloudWordsWarning words={cloudWords} />}
          <div className="admin-row">
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn admin-btn-primary"
              text={cloudWords ? '➕ أضف إلى كلمات الجهاز رغم ذلك' : '✅ اعتماد ونشر'}
              disabled={!checked || !parsed}
              onClick={approve}
            />
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn"
              text="❌ رفض"
              onClick={() => rejectItem(item, parsed)}
            />
          </div>
        </>
      )}
      {!pending && (
        <div>
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="🗑️ إزالة من القائمة"
            onClick={() => removeItem(item.id)}
          />
        </div>
      )}
    </article>
  );
}
