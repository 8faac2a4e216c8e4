// Draws a worksheet tree; pictographs, and emoji inside texts, as the app's emoji pictures.
import { createElement, type ReactNode } from 'react';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { isPicture, sheetText, type SheetNode } from './sheetNodes';

function draw(n: SheetNode, key: number): ReactNode {
  if (typeof n === 'string') return <EmojiText key={key} text={n} size="1em" />;
  if (isPicture(n)) return <EmojiPicture key={key} e={n.pic} size="1.6em" className="ws-pic" />;
  // a heading is named by its whole text, emoji included
  const label = n.tag === 'h2' ? sheetText(n) : undefined;
  return createElement(n.tag, { key, className: n.cls || undefined, 'aria-label': label }, ...n.kids.map(draw));
}

export function SheetView({ sheet }: { sheet: SheetNode }) {
  return <>{draw(sheet, 0)}</>;
}
