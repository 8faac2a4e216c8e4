// While a fast-moving game is on screen the scenery behind it holds still: the browser samples every
// running animation of the page at each frame the game draws, and the child's eyes are on the game.
// The scenery stays drawn where it stopped and moves again once no such game is shown.
import { useEffect } from 'react';
import './stillScene.css';

let holders = 0;

/** Holds the scenery still while `on` (and the calling view is shown). */
export function useStillScene(on: boolean): void {
  useEffect(() => {
    if (!on) return;
    holders++;
    document.documentElement.dataset.scene = 'still';
    return () => {
      holders--;
      if (holders === 0) delete document.documentElement.dataset.scene;
    };
  }, [on]);
}
