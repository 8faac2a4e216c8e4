/*
 * Manages the learning files kept on the device, together with the category names offered for
 * them. An upload first yields a media reference, and only then is a record with title, category
 * and kind added to the store. Files and categories are read through selectors, so each store
 * update flows back into the lists and the category menu. The form fields are local state and are
 * read when the upload finishes.
 */
import { useState } from 'react';
import { newMediaKey } from '../../content/media';
import { updateContent, useContent, type ContentState } from '../../content/store';
import { now } from '../../platform/clock';
import { askConfirm } from '../../platform/dialogs';
import { navigate } from '../../shell/router';
import { Switch } from '../../shell/kit/controls';
import { DeviceUploadButton } from './deviceMedia';
import { withoutExtension } from './rules';
import { DeviceTable } from './ui';
import { TextButton, PANEL_TEXT_SIZE } from '../../shell/kit/TextButton';
import { TextHeading } from '../../shell/kit/TextHeading';

/**
 * Kept at module level, so the selector is the same function on every render, and it returns the
 * stored array itself instead of building a new one.
 */
const selectFiles = (s: Readonly<ContentState>) => s.files;
const selectCategories = (s: Readonly<ContentState>) => s.categories;

/** Learning files kept on this device and the categories offered for them. */
export function DeviceFilesEditor() {
  const files = useContent(selectFiles);
  // Names are plain strings and can repeat, which is why the lists below add the index to their
  // keys.
  const categories = useContent(selectCategories);
  // Optional: a title that is blank after trimming falls back to the file name without its
  // extension.
  const [title, setTitle] = useState('');
  // Takes the first category present on mount. With no categories it starts empty.
  const [category, setCategory] = useState(categories[0] ?? '');
  const [newCategory, setNewCategory] = useState('');
  // The remembered category may have been removed since it was picked. With A and B offered and B
  // selected, removing B makes this A; with none left it is empty. The menu and the saved record
  // both use this value, so they cannot disagree.
  const chosen = categories.includes(category) ? category : (categories[0] ?? '');

  // Removing a category filters by value, so equal names disappear together. Only the offered list
  // changes: files already filed under that name keep it as their own text.
  return (
    <div className="admin-stack">
      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="رفع ملف تعليمي (PDF أو صورة)" />
        <label className="admin-field">
          <span>العنوان</span>
          <input value={title} placeholder="اختياري — يُستخدم اسم الملف" onChange={(e) => setTitle(e.target.value)} />
        </label>
        <label className="admin-field">
          <span>التصنيف</span>
          <select value={chosen} onChange={(e) => setCategory(e.target.value)}>
            {categories.map((c, k) => (
              <option key={`${c}-${k}`} value={c}>
                {c}
              </option>
            ))}
          </select>
        </label>
        <div>
          <DeviceUploadButton
            wide
            accept="application/pdf,.pdf,image/*"
            label="📤 اختر الملف"
            onDone={(ref, file) => {
              // Runs after the upload has delivered its reference, so a record is not created for
              // a file that was never stored.
              updateContent((s) => {
                // The id is new for each record and independent of ref. It is what the viewer
                // route, the hide switch and deletion use to find the file.
                s.files.push({
                  id: 'f-' + newMediaKey(),
                  title: title.trim() || withoutExtension(file.name),
                  category: chosen,
                  kind: file.type === 'application/pdf' ? 'pdf' : 'image',
                  ref,
                  createdAt: now(),
                });
              });
              // Cleared so the next upload does not inherit this title. The category stays, which
              // suits adding several files to the same one.
              setTitle('');
            }}
          />
        </div>
      </div>

      <div className="admin-card admin-stack">
        <TextHeading size={PANEL_TEXT_SIZE} text="التصنيفات" />
        <div className="admin-chips">
          {categories.map((c, k) => (
            <span key={`${c}-${k}`} className="admin-pill">
              {c}{' '}
              <TextButton
                size={PANEL_TEXT_SIZE}
                className="device-pill-remove"
                text="✖"
                aria-label={`حذف ${c}`}
                title="حذف"
                onClick={() => updateContent((s) => void (s.categories = s.categories.filter((x) => x !== c)))}
              />
            </span>
          ))}
        </div>
        <div className="admin-row">
          <input
            aria-label="تصنيف جديد"
            placeholder="تصنيف جديد"
            value={newCategory}
            onChange={(e) => setNewCategory(e.target.value)}
          />
          <TextButton
            size={PANEL_TEXT_SIZE}
            className="admin-btn"
            text="إضافة"
            onClick={() => {
              // Trimmed first, so a name of spaces only counts as empty and is ignored, with the
              // input left untouched.
              const c = newCategory.trim();
              if (!c) return;
              updateContent((s) => void s.categories.push(c));
              // Emptied only after a name was added, ready for the next one.
              setNewCategory('');
            }}
          />
        </div>
      </div>

      <div className="admin-card">
        <TextHeading size={PANEL_TEXT_SIZE} text={`الملفات (${files.length})`} />
        {files.length === 0 ? (
          <p className="admin-empty">
            لا توجد ملفات. أوراق العمل المولّدة تلقائيًا (١٠ أنواع) متاحة دائمًا في قسم الأنشطة.
          </p>
        ) : (
          <DeviceTable headers={['الملف', 'النوع', 'التصنيف', 'مخفي', '']}>
            {files.map((f) => (
              <tr key={f.id}>
                <td>{f.title}</td>
                <td>{f.kind === 'pdf' ? 'PDF' : 'صورة'}</td>
                <td>{f.category}</td>
                <td>
                  <Switch
                    label="إخفاء"
                    on={f.hidden === true}
                    onChange={() =>
                      updateContent((s) => {
                        // Looks the record up again in the state being updated, because f belongs
                        // to the rendered list and changing it would bypass the store. If the file
                        // has gone meanwhile, nothing happens.
                        const x = s.files.find((y) => y.id === f.id);
                        // A file that was never hidden has no flag; negating undefined gives true,
                        // so the first toggle hides it.
                        if (x) x.hidden = !x.hidden;
                      })
                    }
                  />
                </td>
                <td>
                  <span className="admin-row">
                    <TextButton
                      size={PANEL_TEXT_SIZE}
                      className="admin-btn small"
                      text="👁️"
                      aria-label={`👁️ عرض ${f.title}`}
                      onClick={() => navigate('/worksheets/' + f.id)}
                    />
                    <TextButton
                      size={PANEL_TEXT_SIZE}
                      className="admin-btn small"
                      text="🗑️"
                      aria-label={`🗑️ حذف ${f.title}`}
                      onClick={() => {
                        // Nothing is removed unless the adult confirms.
                        if (!askConfirm('حذف الملف؟')) return;
                        // Keeps every record whose id differs. The void operator discards the
                        // assigned array, so the callback returns undefined.
                        updateContent((s) => void (s.files = s.files.filter((x) => x.id !== f.id)));
                      }}
                    />
                  </span>
                </td>
              </tr>
            ))}
          </DeviceTable>
        )}
      </div>
    </div>
  );
}
