/*
 * Lists the books the device shows and lets an adult hide any of them, while editing and deleting
 * are offered for device books alone. Hiding is stored as a flag by book id, whereas new, edited
 * and uploaded books are written to customBooks. The list hands a draft to the modal editor, which
 * keeps its own state and touches the store only when saving succeeds. A PDF upload skips the
 * editor and is added at once.
 */
import { useState } from 'react';
import { toArabicDigits } from '../../content/arabic';
import { bookCategories, type Book } from '../../content/books';
import { useBooks } from '../../content/effective';
import { updateContent } from '../../content/store';
import { askConfirm } from '../../platform/dialogs';
import { navigate } from '../../shell/router';
import { Modal, Switch } from '../../shell/kit/controls';
import { showToast } from '../../shell/kit/toast';
import { DeviceUploadButton } from './deviceMedia';
import { blankBook, bookFromEditor, newBookId, pagesToText, parsePages, pdfTitle } from './rules';
import { DeviceTable } from './ui';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';
import { deepCopy } from '../../platform/plainData';

// Cloud stories are edited in the cloud sections of the panel; here only device books are.
const isDeviceBook = (b: Book) => !b.builtin && !b.id.startsWith('cloud-');

/**
 * A book may carry a category key that bookCategories does not list; the raw key is then shown, so
 * the cell is not left blank.
 */
const categoryLabel = (key: string) => bookCategories.find((c) => c.key === key)?.label ?? key;

/**
 * The flag lives in bookFlags and not on the book, so the same switch works for built-in and cloud
 * books, which have no entry in customBooks to change.
 */
function toggleHidden(book: Book): void {
  updateContent((s) => {
    // The own-property check keeps an id that matches an inherited object name from picking up a
    // value that is not a flag record. Spreading the old flags preserves the others stored for
    // this book.
    const flags = Object.hasOwn(s.bookFlags, book.id) ? s.bookFlags[book.id] : {};
    // The new value is the opposite of what the row displayed. A book whose hidden field is
    // undefined becomes hidden: true.
    s.bookFlags[book.id] = { ...flags, hidden: !book.hidden };
  });
}

/** Every book the device shows (cloud, built-in, device), with device books made and edited here. */
export function DeviceBooksEditor() {
  // Row keys combine the id with the index, so two books sharing an id still get distinct keys.
  const books = useBooks();
  // Null means the editor is closed. Editing starts from a deep copy, so changes to the draft
  // cannot reach the stored book before saving. Closing unmounts the editor, and the next opening
  // starts with fresh state.
  const [editing, setEditing] = useState<Book | null>(null);

  return (
    <div className="admin-stack">
      <div className="admin-row">
        <TextButton
          size={PANEL_TEXT_SIZE}
          className="admin-btn admin-btn-primary"
          text="➕ قصة / كتاب جديد"
          onClick={() => setEditing(blankBook())}
        />
        <DeviceUploadButton
          wide
          accept="application/pdf,.pdf"
          label="📕 رفع كتاب PDF"
          onDone={(ref, file) =>
            updateContent((s) => {
              // blankBook supplies the defaults and must be spread first, because the fields after
              // it override them. The id is assigned here since this path does not pass through
              // bookFromEditor.
              s.customBooks.push({
                ...blankBook(),
                id: newBookId(),
                title: pdfTitle(file.name),
                category: 'pdf',
                cover: '📕',
                pdf: ref,
                description: 'كتاب PDF',
              });
            })
          }
        />
      </div>
      <div className="admin-card">
        <DeviceTable headers={['الكتاب', 'التصنيف', 'الصفحات', 'مخفي', '']}>
          {books.map((b, k) => (
            <tr key={`${b.id}-${k}`}>
              <td>{`${b.cover} ${b.title}${b.builtin ? ' (مدمج)' : ''}`}</td>
              <td>{categoryLabel(b.category)}</td>
              <td>{b.pdf ? 'PDF' : toArabicDigits(b.pages.length)}</td>
              <td>
                <Switch label="إخفاء" on={b.hidden === true} onChange={() => toggleHidden(b)} />
              </td>
              <td>
                <span className="admin-row">
                  {isDeviceBook(b) && (
                    <>
                      <TextButton
                        size={PANEL_TEXT_SIZE}
                        className="admin-btn small"
                        text="✏️"
                        aria-label={`✏️ تعديل ${b.title}`}
                        onClick={() => setEditing(deepCopy(b))}
                      />
                      <TextButton
                        size={PANEL_TEXT_SIZE}
                        className="admin-btn small"
                        text="🗑️"
                        aria-label={`🗑️ حذف ${b.title}`}
                        onClick={() => {
                          // The question comes before any change, so declining leaves the list as
                          // it was.
                          if (!askConfirm('حذف الكتاب؟')) return;
                          // Matches by id, so every custom book with this id goes. The void
                          // operator makes the callback return undefined instead of the assigned
                          // array.
                          updateContent((s) => void (s.customBooks = s.customBooks.filter((x) => x.id !== b.id)));
                        }}
                      />
                    </>
                  )}
                  <TextButton
                    size={PANEL_TEXT_SIZE}
                    className="admin-btn small"
                    text="👁️"
                    aria-label={`👁️ عرض ${b.title}`}
                    onClick={() => navigate('/read/' + b.id)}
                  />
                </span>
              </td>
            </tr>
          ))}
        </DeviceTable>
      </div>
      {editing && <BookEditor initial={editing} onClose={() => setEditing(null)} />}
    </div>
  );
}

/**
 * Holds the draft in three parts: the plain fields in book, the pages as one text, and the page
 * pictures in a separate array. They are joined only in save, so page edits are not visible in
 * book.pages while typing.
 */
function BookEditor({ initial, onClose }: { initial: Book; onClose: () => void }) {
  const [book, setBook] = useState<Book>(initial);
  const [pageText, setPageText] = useState(() => pagesToText(initial.pages));
  // Slot k is the picture of page k, and undefined marks a page without one. The page text is
  // edited separately, so position is the only link between a line and its picture.
  const [pictures, setPictures] = useState<(string | undefined)[]>(() => initial.pages.map((p) => p.image));
  // Merges into the latest state through the functional form, so two patches made before a render
  // both survive.
  const set = (patch: Partial<Book>) => setBook((b) => ({ ...b, ...patch }));
  // Parsed on each render only to know how many picture buttons to draw; save passes the raw text
  // on.
  const lines = parsePages(pageText);
  // The heading depends only on whether the draft arrived with an id.
  const heading = initial.id ? 'تعديل الكتاب' : 'كتاب جديد';

  // bookFromEditor returns either a problem or a finished book. With a problem nothing is stored
  // and the modal stays open, so the typed draft is kept for correction.
  const save = () => {
    const made = bookFromEditor(book, pageText, pictures);
    if ('problem' in made) {
      showToast(made.problem);
      return;
    }
    updateContent((s) => {
      // One path serves both new and edited books: drop any entry with the same id, then append.
      // Saving B in [A, B, C] gives [A, C, B], so an edited book moves to the end.
      s.customBooks = [...s.customBooks.filter((x) => x.id !== made.book.id), made.book];
    });
    onClose();
    showToast('✅ تم حفظ الكتاب');
  };

  // PDF books hide the page text and picture controls, because their content comes from the
  // uploaded file. Cancel and the modal's own close both discard the draft.
  return (
    <Modal label={heading} onClose={onClose}>
      <div className="admin-stack device-book-editor">
        <TextHeading size={PANEL_TEXT_SIZE} text={heading} />
        <label className="admin-field">
          <span>العنوان</span>
          <input value={book.title} onChange={(e) => set({ title: e.target.value })} />
        </label>
        <label className="admin-field">
          <span>التصنيف</span>
          <select value={book.category} onChange={(e) => set({ category: e.target.value })}>
            {bookCategories.map((c) => (
              <option key={c.key} value={c.key}>
                {c.label}
              </option>
            ))}
          </select>
        </label>
        <div className="admin-row">
          <label className="admin-field">
            <span>الغلاف (رمز)</span>
            <input className="admin-emoji-input" value={book.cover} onChange={(e) => set({ cover: e.target.value })} />
          </label>
          <label className="admin-field">
            <span>اللون</span>
            <input type="color" value={book.color} onChange={(e) => set({ color: e.target.value })} />
          </label>
          <label className="admin-field">
            <span>المستوى العمري</span>
            <input value={book.age} onChange={(e) => set({ age: e.target.value })} />
          </label>
        </div>
        <label className="admin-field">
          <span>وصف مختصر</span>
          <input value={book.description} onChange={(e) => set({ description: e.target.value })} />
        </label>
        {!book.pdf && (
          <>
            <label className="admin-field">
              <span>الصفحات — سطر لكل صفحة بالصيغة: رمز | النص المشكول</span>
              <textarea
                rows={7}
                value={pageText}
                placeholder={'🐰 | ذَهَبَ الأَرْنَبُ إِلَى الحَدِيقَةِ.\n🥕 | وَجَدَ جَزَرَةً كَبِيرَةً.'}
                onChange={(e) => setPageText(e.target.value)}
              />
            </label>
            {lines.length > 0 && (
              <div className="admin-row">
                <span>صور للصفحات (اختياري):</span>
                {lines.map((_, k) => (
                  <DeviceUploadButton
                    key={k}
                    accept="image/*"
                    label={`${pictures[k] ? '✅' : '🖼️'} ${k + 1}`}
                    onDone={(ref) =>
                      setPictures((ps) => {
                        // Works on a copy of the latest array, since React state must not be
                        // changed in place and another upload may have finished meanwhile.
                        const next = [...ps];
                        // k may lie past the end when lines were added after opening. Setting
                        // index 2 of an empty array gives length 3 with the first two slots unset,
                        // which read as no picture.
                        next[k] = ref;
                        return next;
                      })
                    }
                  />
                ))}
              </div>
            )}
          </>
        )}
        <div className="admin-row">
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn admin-btn-primary" text="💾 حفظ" onClick={save} />
          <TextButton size={PANEL_TEXT_SIZE} className="admin-btn" text="إلغاء" onClick={onClose} />
        </div>
      </div>
    </Modal>
  );
}
