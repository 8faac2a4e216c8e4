import { useEffect } from 'react';
import { EmojiPicture } from '../../shell/kit/EmojiPicture';

export const SWEEP_MS = 1800;

export interface DirectionSweepProps {
  ltr: boolean;
  onDone: () => void;
}

/** A yellow band growing across the surface in the writing direction, a pencil on its front edge. */
export function DirectionSweep({ ltr, onDone }: DirectionSweepProps) {
  useEffect(() => {
    const t = setTimeout(onDone, SWEEP_MS);
    return () => clearTimeout(t);
  }, [onDone]);
  const side = ltr ? 'left' : 'right';
  const edge = ltr ? 'right' : 'left';
  return (
    <div className="direction-sweep" aria-hidden="true" data-direction={ltr ? 'ltr' : 'rtl'}>
      <div className="direction-band" style={{ [side]: 0, animationDuration: `${SWEEP_MS}ms` }}>
        <span className="direction-pencil" style={{ [edge]: 0 }}>
          <EmojiPicture e="✏️" size={44} />
        </span>
      </div>
    </div>
  );
}
