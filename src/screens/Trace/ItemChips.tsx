// The row of chips that chooses the letter, digit or Latin letter; the chosen one is scrolled into view.
import { memo, useEffect, useRef } from 'react';
import { playEffect } from '../../audio/effects';
import { afterPresented } from '../../platform/frame';
import type { ScreenMode, TraceItem } from './modes';

export interface ItemChipsProps {
  mode: ScreenMode;
  items: readonly TraceItem[];
  index: number;
  ltr: boolean;
  onChoose: (index: number) => void;
}

export const ItemChips = memo(function ItemChips({ mode, items, index, ltr, onChoose }: ItemChipsProps) {
  const row = useRef<HTMLDivElement>(null);
  // once the choice has been drawn: scrolling there measures the page, which is then laid out already
  useEffect(
    () =>
      afterPresented(() => {
        const chip = row.current?.querySelector<HTMLElement>('[aria-pressed="true"]');
        chip?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
      }),
    [index, mode],
  );
  return (
    <div ref={row} className="trace-chips" dir={ltr ? 'ltr' : 'rtl'} role="group" aria-label="اختر ما تكتبه">
      {items.map((item, i) => (
        <button
          key={item.id}
          type="button"
          className={i === index ? 'trace-chip trace-chip-on' : 'trace-chip'}
          aria-pressed={i === index}
          onClick={() => {
            onChoose(i);
            playEffect('tap');
          }}
        >
          {item.char}
        </button>
      ))}
    </div>
  );
});
