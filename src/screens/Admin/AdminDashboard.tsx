/*
 * Draws the admin start page from the item list that useItems supplies: shortcuts into the
 * sections, a count for each tiled kind, the latest changes and a note on hidden items. Everything
 * shown is derived again from that list on each render, and nothing is stored here. Navigation
 * goes out through `openSection`; the video, story and file shortcuts also pass true, while the
 * tiles and the announcement shortcut pass only the section.
 */
import type { CloudItem } from '../../content/cloud';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { LoadingView } from '../../shell/kit/LoadingView';
import type { OpenSection, SectionId } from './sections';
import { dateTime } from './format';
import { useItems } from './useItems';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { EmojiText } from '../../shell/kit/EmojiText';

/**
 * A kind without an entry here is shown in the table under its raw name.
 */
export const KIND_LABELS: Readonly<Record<string, string>> = {
  video: '🎬 فيديو',
  story: '📚 قصة',
  file: '📁 ملف',
  letter: '🔤 حرف',
  game: '🎮 لعبة',
  setting: '📢 إعدادات',
  release: '📲 تحديث',
};

/**
 * Each `kind` is both the value matched against the items for the count and the section opened by
 * a click.
 */
const COUNT_TILES: readonly { kind: SectionId; emoji: string; label: string }[] = [
  { kind: 'video', emoji: '🎬', label: 'فيديو' },
  { kind: 'story', emoji: '📚', label: 'قصة' },
  { kind: 'file', emoji: '📁', label: 'ملف' },
  { kind: 'letter', emoji: '🔤', label: 'حرف معدّل' },
];

/** The six items changed last: `updated_at` compared as text, newest first, items without it last. */
export function recentItems(items: readonly CloudItem[], count = 6): CloudItem[] {
  // Sorting works in place, so the copy keeps the caller's list in its order.
  return [...items]
    .sort((a, b) => {
      // A missing or non-string time becomes '', which the checks below treat as no time.
      const x = typeof a.updated_at === 'string' ? a.updated_at : '';
      const y = typeof b.updated_at === 'string' ? b.updated_at : '';
      // Equal times, or two missing ones, keep their order from the input, as the sort is stable.
      if (x === y) return 0;
      // Needed because '' is less than any other text: with x = '' and y = 'b', 1 puts a after b.
      if (!x) return 1;
      if (!y) return -1;
      // Descending text order: x = 'a', y = 'b' gives 1, so b comes first. This is newest first
      // only while all times share one format whose text order follows time.
      return x < y ? 1 : -1;
    })
    .slice(0, count);
}

export function AdminDashboard({ openSection }: { openSection: OpenSection }) {
  const { items } = useItems();
  // Only a missing list shows the loading view; an empty array is truthy and goes on to the empty
  // message below.
  if (!items) return <LoadingView />;
  // Counts unpublished items of every kind, including those without a tile.
  const hidden = items.filter((i) => !i.published).length;
  const recent = recentItems(items);
  return (
    <div className="admin-stack">
      <div className="admin-card">
        <TextHeading size={PANEL_TEXT_SIZE} text="✨ أضف بسرعة" />
        <div className="admin-row">
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            onClick={() => openSection('video', true)}
            text="🎬 فيديو جديد"
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            onClick={() => openSection('story', true)}
            text="📚 قصة جديدة"
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            onClick={() => openSection('file', true)}
            text="📁 ملف أو ورقة عمل"
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            onClick={() => openSection('setting')}
            text="📢 إعلان للأطفال"
          />
        </div>
      </div>
      <div className="admin-tiles">
        {COUNT_TILES.map((t) => {
          // Hidden items count too, so a tile can show more than is published.
          const n = items.filter((i) => i.kind === t.kind).length;
          return (
            <button
              key={t.kind}
              type="button"
              className="admin-tile"
              onClick={() => openSection(t.kind)}
              aria-label={`${n} ${t.label}`}
            >
              <EmojiPicture e={t.emoji} size={40} />
              <strong>{n}</strong> <span>{t.label}</span>
            </button>
          );
        })}
      </div>
      <div className="admin-card">
        <TextHeading size={PANEL_TEXT_SIZE} text="🕘 آخر التعديلات" />
        {items.length === 0 ? (
          <p>لم تُضف أي محتوى بعد. ابدأ بإضافة فيديو أو قصة!</p>
        ) : (
          <table className="admin-table">
            <tbody>
              {recent.map((i) => (
                <tr key={String(i.id)}>
                  <td>
                    <EmojiText size={PANEL_TEXT_SIZE} text={KIND_LABELS[i.kind] ?? i.kind} />
                  </td>
                  <td>
                    <strong>{i.title || '—'}</strong>
                  </td>
                  <td>
                    <EmojiText size={PANEL_TEXT_SIZE} text={i.published ? '✅ منشور' : '🙈 مخفي'} />
                  </td>
                  <td>{dateTime(i.updated_at)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
      {hidden > 0 && <p className="admin-note">{hidden} عنصر مخفي عن الأطفال حاليًا.</p>}
      <p className="admin-tip">
        <EmojiText
          size={PANEL_TEXT_SIZE}
          text="💡 كل ما تحفظه هنا يظهر في تطبيق الأطفال خلال ثوانٍ، بدون تحديث التطبيق."
        />
      </p>
    </div>
  );
}
