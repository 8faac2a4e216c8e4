// The scenery comes after the first screen's code: the screen is drawn first, the scenery behind it
// once its code is in.
import { latePiece } from './kit/late';

export const lateScene = latePiece<object>(async () => (await import('./Scene')).Scene);
