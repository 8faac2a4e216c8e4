import { act } from '@testing-library/react';

/** Two clicks in one task, as a fast double tap gives them: nothing is drawn in between. */
export function clickTwiceInOneTask(el: HTMLElement): void {
  act(() => {
    el.click();
    el.click();
  });
}
