/*
 * Edits the data of a story: its cover, colour, age, description, and either a PDF or a list of
 * pages. It keeps no state of its own; it renders item.data and hands mutating callbacks to
 * `change`, which the owner supplies. A page's edit passes through two layers: the page editor
 * changes one page record, and the story editor locates that record by index and writes the list
 * back. A video, PDF, frame list, duration or word timing that is removed is deleted from the
 * record, not stored as an empty value.
 */
import { isRecord } from '../../platform/plainData';
import { AgeSelect, EmojiInput, Field, setOptional, text } from './fields';
import { ImageField } from './ImageField';
import type { ItemData, KindEditorProps } from './ItemList';
import { formatTimes, parseTimes } from './rules';
import { UploadButton } from './UploadButton';
import { VoiceRecorder } from './VoiceRecorder';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { EmojiText } from '../../shell/kit/EmojiText';

/**
 * Colours offered for the cover. The selected swatch is found by exact string comparison, so a
 * stored '#EC4899' in capitals would match none of them. Entries must be unique, as each one is
 * also a React key.
 */
export const COVER_COLORS: readonly string[] = [
  '#ec4899',
  '#f97316',
  '#eab308',
  '#22c55e',
  '#14b8a6',
  '#38bdf8',
  '#6366f1',
  '#a855f7',
];

/**
 * Gives the story's pages as a new array without entries that aren't records, or an empty array if
 * there is no list. Page indexes in this editor refer to this filtered list, so each reader and
 * writer of pages has to go through it.
 */
function pagesOf(d: ItemData): ItemData[] {
  return Array.isArray(d.pages) ? d.pages.filter(isRecord) : [];
}

/**
 * Edits one page. The `edit` callback is already bound to this page by the parent, and n is the
 * page number counted from 1, used only in labels.
 */
function PageEditor({
  page,
  n,
  edit,
  remove,
}: {
  page: ItemData;
  n: number;
  edit: (e: (p: ItemData) => void) => void;
  remove: () => void;
}) {
  // Frames are addresses, so entries that aren't strings are dropped, and the indexes used below
  // refer to the filtered list.
  const frames = Array.isArray(page.frames) ? page.frames.filter((f): f is string => typeof f === 'string') : [];
  // A string here is input that didn't parse as pairs, and it is shown exactly as typed. Parsed
  // pairs are turned back into text by formatTimes.
  const times = typeof page.times === 'string' ? page.times : formatTimes(page.times);
  return (
    <fieldset className="admin-page">
      <legend>{'الصفحة ' + n}</legend>
      <Field label={'نص الصفحة ' + n}>
        <textarea rows={2} value={text(page.text)} onChange={(e) => edit((p) => (p.text = e.target.value))} />
      </Field>
      <EmojiInput label="رمز المشهد" value={text(page.emoji)} onChange={(v) => edit((p) => (p.emoji = v))} />
      <div className="admin-row">
        <span>الصورة:</span>
        <ImageField
          value={text(page.image) || undefined}
          folder="stories"
          onChange={(v) => edit((p) => setOptional(p, 'image', v))}
        />
      </div>
      <div className="admin-row">
        <span>
          <EmojiText size={PANEL_TEXT_SIZE} text="🔊 السرد:" />
        </span>
        <VoiceRecorder
          value={text(page.audio) || undefined}
          folder="stories"
          text={text(page.text)}
          onChange={(v) => edit((p) => setOptional(p, 'audio', v))}
        />
      </div>
      <details className="admin-more">
        <summary>حركة الصفحة (اختياري)</summary>
        <div className="admin-row">
          <UploadButton
            accept="video/*"
            label={page.video ? '🔄 تغيير المقطع' : '🎞️ مقطع فيديو'}
            folder="stories"
            onDone={(a) => edit((p) => (p.video = a))}
          />
          {Boolean(page.video) && (
            <TextButton
              size={PANEL_TEXT_SIZE}
              className="admin-btn small"
              onClick={() => edit((p) => delete p.video)}
              text="✖️ إزالة المقطع"
            />
          )}
        </div>
        <div className="admin-row">
          {frames.map((f, i) => (
            <ImageField
              key={f + i}
              value={f}
              size={56}
              folder="stories"
              onChange={(v) =>
                edit((p) => {
                  // Works on a copy, so the array being rendered isn't altered. A new address
                  // replaces slot i, while an empty value removes the slot and the later frames
                  // move up: clearing index 1 of [a, b, c] leaves [a, c].
                  const list = [...frames];
                  if (v) list[i] = v;
                  else list.splice(i, 1);
                  // Goes through setFrames so that removing the last frame also removes the key.
                  setFrames(p, list);
                })
              }
            />
          ))}
          <UploadButton
            accept="image/*"
            label="➕ صورة حركة"
            folder="stories"
            onDone={(a) => edit((p) => setFrames(p, [...frames, a]))}
          />
        </div>
        <Field label="مدة الحركة بالثواني">
          <input
            type="number"
            min={0}
            step={0.1}
            dir="ltr"
            value={typeof page.dur === 'number' ? page.dur : ''}
            onChange={(e) =>
              edit((p) => {
                const v = Number(e.target.value);
                // Only a finite number above zero is stored, and as a number, not as text: '1.5'
                // becomes 1.5. Other input removes the duration.
                if (e.target.value === '' || !Number.isFinite(v) || v <= 0) delete p.dur;
                else p.dur = v;
              })
            }
          />
        </Field>
        <Field label="توقيت الكلمات (بداية-نهاية لكل كلمة)">
          <input
            dir="ltr"
            value={times}
            placeholder="0-0.5 0.5-1.2"
            onChange={(e) =>
              edit((p) => {
                const typed = e.target.value;
                // Three outcomes: null for text that can't be read as pairs, an empty list for no
                // pairs at all, which removes the key, and otherwise the pairs themselves.
                const parsed = parseTimes(typed);
                // kept as typed until it reads as pairs, so the save can refuse it
                if (parsed === null) p.times = typed;
                else if (parsed.length === 0) delete p.times;
                else p.times = parsed;
              })
            }
          />
        </Field>
      </details>
      <TextButton
        size={PANEL_TEXT_SIZE}
        className="admin-btn small"
        onClick={remove}
        aria-label={'حذف الصفحة ' + n}
        text="🗑️ حذف الصفحة"
      />
    </fieldset>
  );
}

/**
 * Stores the frames on the page, or deletes the key for an empty list, so a page without frames
 * never gets an empty array from here.
 */
function setFrames(p: ItemData, list: string[]): void {
  if (list.length) p.frames = list;
  else delete p.frames;
}

export function StoryEditor({ item, change }: KindEditorProps) {
  const d = item.data;
  // Computed even when the story has a PDF. The page section is then hidden, but the page records
  // stay in the data and show again once the PDF is removed.
  const pages = pagesOf(d);
  // Binds an index first and takes the page callback second, so each page editor can change its
  // own page without knowing its position.
  const editPage = (i: number) => (e: (p: ItemData) => void) =>
    change((x) => {
      // Reads the pages from the data given to the callback, not from the rendered list, so the
      // edit applies to what the owner passes in.
      const list = pagesOf(x);
      // If the index no longer has a page, the callback is skipped and the list is written back
      // without that edit.
      if (list[i]) e(list[i]);
      x.pages = list;
    });
  return (
    <div className="admin-stack">
      <div className="admin-row">
        <EmojiInput label="رمز الغلاف" value={text(d.cover)} onChange={(v) => change((x) => (x.cover = v))} />
        <span>صورة الغلاف:</span>
        <ImageField
          value={text(d.coverImage) || undefined}
          folder="stories"
          onChange={(v) => change((x) => setOptional(x, 'coverImage', v))}
        />
      </div>
      <div className="admin-row" role="radiogroup" aria-label="لون الغلاف">
        {COVER_COLORS.map((c) => (
          <button
            key={c}
            type="button"
            role="radio"
            aria-checked={d.color === c}
            aria-label={c}
            className={d.color === c ? 'admin-swatch on' : 'admin-swatch'}
            style={{ background: c }}
            onClick={() => change((x) => (x.color = c))}
          />
        ))}
      </div>
      <AgeSelect value={text(d.age) || '٣-٨'} onChange={(v) => change((x) => (x.age = v))} />
      <Field label="الوصف">
        <textarea
          rows={2}
          value={text(d.description)}
          onChange={(e) => change((x) => setOptional(x, 'description', e.target.value))}
        />
      </Field>
      <div className="admin-row">
        <UploadButton
          accept="application/pdf"
          label={d.pdf ? '🔄 تغيير ملف PDF' : '📄 قصة PDF بدل الصفحات'}
          folder="stories"
          onDone={(a) => change((x) => (x.pdf = a))}
        />
        {Boolean(d.pdf) && (
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn small"
            onClick={() => change((x) => delete x.pdf)}
            text="✖️ إزالة PDF"
          />
        )}
      </div>
      {!d.pdf && (
        <>
          <TextHeading size={PANEL_TEXT_SIZE} text="الصفحات" level={3} />
          {pages.map((p, i) => (
            <PageEditor
              key={i}
              page={p}
              n={i + 1}
              edit={editPage(i)}
              remove={() =>
                change((x) => {
                  const list = pagesOf(x);
                  // Later pages move up by one, and their numbers follow because n is i + 1: after
                  // deleting page 2 of three, the old page 3 is shown as page 2.
                  list.splice(i, 1);
                  x.pages = list;
                })
              }
            />
          ))}
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            onClick={() => change((x) => (x.pages = [...pagesOf(x), { text: '', emoji: '' }]))}
            text="➕ إضافة صفحة"
          />
        </>
      )}
    </div>
  );
}
