// Buttons, headings and tables of the device admin: emoji drawn as the shipped pictures, the whole
// text kept as the accessible name.
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { EmojiText } from '../../shell/kit/EmojiText';
import { TextButton } from '../../shell/kit/TextButton';

export function Txt({ text }: { text: string }) {
  return <EmojiText text={text} size="1.15em" />;
}

export interface BtnProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  label: string;
  /** Accessible name when the label alone does not say what the button does. */
  name?: string;
  small?: boolean;
  primary?: boolean;
}

export function Btn({ label, name, small = false, primary = false, className, ...rest }: BtnProps) {
  const cls = className ?? ['admin-btn', small ? 'small' : '', primary ? 'admin-btn-primary' : ''].filter(Boolean).join(' ');
  return <TextButton text={label} size="1.15em" className={cls} {...(name ? { 'aria-label': name } : {})} {...rest} />;
}

export function Heading({ text }: { text: string }) {
  return (
    <h2 aria-label={text}>
      <Txt text={text} />
    </h2>
  );
}

/** A table under its column titles (an empty title for the actions column), scrolled sideways when narrow. */
export function DeviceTable({ headers, children }: { headers: readonly string[]; children: ReactNode }) {
  return (
    <div className="device-scroll">
      <table className="admin-table">
        <thead>
          <tr>
            {headers.map((h, k) =>
              h ? (
                <th key={k}>{h}</th>
              ) : (
                // the actions column has no visible title; screen readers still hear one
                <th key={k}>
                  <span className="device-hidden-title">إجراءات</span>
                </th>
              ),
            )}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}

