// The interface font's weights that the first screens do not use: declared and fetched once those
// screens show, so that the screens that use them find them in.
import './later.css';
import { FONT_FAMILY, LATER_WEIGHTS } from '../fonts';
import { appFontsReady } from '../styles';

export function loadLaterWeights(): void {
  void appFontsReady(FONT_FAMILY, LATER_WEIGHTS, 0);
}
