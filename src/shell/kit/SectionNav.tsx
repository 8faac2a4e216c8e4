// The side navigation of a panel's sections: one button per section, the open one marked as the
// current page. Extra links follow the sections.
import type { ReactNode } from 'react';
import { TextButton } from './TextButton';

export interface NavSection<Id extends string> {
  id: Id;
  /** the button's text, emoji included; also its accessible name */
  text: string;
}

export interface SectionNavProps<Id extends string> {
  /** the navigation's accessible name */
  label: string;
  sections: readonly NavSection<Id>[];
  current: Id;
  onChoose: (id: Id) => void;
  className: string;
  itemClass: string;
  /** added to the open section's class */
  currentClass: string;
  size?: number | string;
  children?: ReactNode;
}

export function SectionNav<Id extends string>({
  label,
  sections,
  current,
  onChoose,
  className,
  itemClass,
  currentClass,
  size,
  children,
}: SectionNavProps<Id>) {
  return (
    <nav className={className} aria-label={label}>
      {sections.map((s) => (
        <TextButton
          key={s.id}
          text={s.text}
          size={size}
          className={s.id === current ? itemClass + ' ' + currentClass : itemClass}
          aria-current={s.id === current ? 'page' : undefined}
          onClick={() => onChoose(s.id)}
        />
      ))}
      {children}
    </nav>
  );
}
