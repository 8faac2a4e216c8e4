// Draws a worksheet tree; pictographs as the app's emoji pictures.
import { createElement, type ReactNode } from 'react';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { isPicture, type SheetNode } from './sheetNodes';

function draw(n: SheetNode, key: number): ReactNode {
  if (typeof n === 'string') return n;
  if (isPicture(n)) return <EmojiPicture key={key} e={n.pic} size="1.6em" className="ws-pic" />;
  return createElement(n.tag, { key, className: n.cls || undefined }, ...n.kids.map(draw));
}

export function SheetView({ sheet }: { sheet: SheetNode }) {
  return <>{draw(sheet, 0)}</>;
}
