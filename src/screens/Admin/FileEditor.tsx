/*
 * Edits the fields peculiar to a file item: its address, its type and its category. Every edit
 * goes through change, which works on the item held by the surrounding item list, so nothing is
 * stored in the item's row until that list saves it.
 */
import { contentState } from '../../content/store';
import { Field, text } from './fields';
import type { KindEditorProps } from './ItemList';
import { UploadButton } from './UploadButton';

export function FileEditor({ item, change }: KindEditorProps) {
  const d = item.data;
  // Read afresh at each render. A current category missing from this list is appended to the
  // options below, so with A and B listed and C stored, C still shows as selected.
  const categories = contentState().categories;
  const current = text(d.category);
  return (
    <div className="admin-stack">
      <div className="admin-row">
        <UploadButton
          accept="application/pdf,image/*"
          label={d.url ? '🔄 تغيير الملف' : '📤 رفع ملف PDF أو صورة'}
          folder="files"
          small={false}
          onDone={(address, file) =>
            change((x) => {
              // Address and type are set in one edit so they stay in step: image/png gives image,
              // and any type without the image/ prefix gives pdf.
              x.url = address;
              x.type = file.type.startsWith('image/') ? 'image' : 'pdf';
            })
          }
        />
        {text(d.url) && (
          <span className="admin-ltr" dir="ltr">
            {text(d.url).split('/').pop()}
          </span>
        )}
      </div>
      <Field label="نوع الملف">
        <select value={d.type === 'image' ? 'image' : 'pdf'} onChange={(e) => change((x) => (x.type = e.target.value))}>
          <option value="pdf">PDF</option>
          <option value="image">صورة</option>
        </select>
      </Field>
      <Field label="التصنيف">
        <select value={current} onChange={(e) => change((x) => (x.category = e.target.value))}>
          {[...categories, ...(current && !categories.includes(current) ? [current] : [])].map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
      </Field>
    </div>
  );
}
