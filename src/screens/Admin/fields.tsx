// Small labelled inputs shared by the editors.
import type { ReactNode } from 'react';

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
