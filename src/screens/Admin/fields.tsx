// Small labelled inputs shared by the editors.
import type { ReactNode } from 'react';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';

export const AGE_RANGES: readonly string[] = ['٣-٥', '٤-٦', '٥-٨', '٣-٨'];

export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Sets a text field, leaving it out of the record when empty. */
export function setOptional(rec: Record<string, unknown>, key: string, value: string | undefined): void {
  if (value === undefined || value === '') delete rec[key];
  else rec[key] = value;
}

export function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="admin-field">
      <span>{label}</span>
      {children}
    </label>
  );
}

export function AgeSelect({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <Field label="العمر">
      <select value={value} onChange={(e) => onChange(e.target.value)}>
        {AGE_RANGES.map((a) => (
          <option key={a} value={a}>
            {a}
          </option>
        ))}
      </select>
    </Field>
  );
}

/** An emoji typed in, shown beside the field as the picture the children will see. */
export function EmojiInput({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <label className="admin-field">
      <span>{label}</span>
      <span className="admin-row">
        <input className="admin-emoji-input" value={value} onChange={(e) => onChange(e.target.value)} />
        {value && <EmojiPicture e={value} size={36} />}
      </span>
    </label>
  );
}
