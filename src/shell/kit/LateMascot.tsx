// The owl on the first screens: its drawing comes after the screen's own code, in its box meanwhile.
import type { MascotProps } from './Mascot';
import { latePiece } from './late';

function OwlBox({ size = 130 }: MascotProps) {
  return <div className="mascot" style={{ width: size, height: size }} aria-hidden="true" />;
}

export const lateMascot = latePiece<MascotProps>(async () => (await import('./Mascot')).Mascot, OwlBox);

/** `Mascot`, drawn once its code is in. */
export const LateMascot = lateMascot.View;
