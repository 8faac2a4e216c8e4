// Draws a worksheet tree: words by their own pictures, pictographs and emoji inside texts as the
// app's emoji pictures.
import { createElement, type ReactNode } from 'react';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';
import { EmojiText } from '../../shell/kit/EmojiText';
import { useMediaAddress } from '../../shell/kit/useMediaAddress';
import { isPicture, sheetText, type SheetNode, type SheetPicture } from './sheetNodes';

/** A word's own picture when it has one that loads, else its emoji picture. */
function Picture({ p }: { p: SheetPicture }) {
  const address = useMediaAddress(p.image, { atOnce: true });
  if (address)
    return (
      <img className="ws-pic" src={address} alt="" draggable={false} style={{ width: '1.6em', height: '1.6em' }} />
    );
  return <EmojiPicture e={p.pic} size="1.6em" className="ws-pic" />;
}

function draw(n: SheetNode, key: number): ReactNode {
  if (typeof n === 'string') return <EmojiText key={key} text={n} size="1em" />;
  if (isPicture(n)) return <Picture key={key} p={n} />;
  // a heading is named by its whole text, emoji included
  const label = n.tag === 'h2' ? sheetText(n) : undefined;
  return createElement(n.tag, { key, className: n.cls || undefined, 'aria-label': label }, ...n.kids.map(draw));
}

export function SheetView({ sheet }: { sheet: SheetNode }) {
  return <>{draw(sheet, 0)}</>;
}
