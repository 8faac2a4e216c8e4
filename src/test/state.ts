// Tests: preparing the saved document directly, for states no sequence of the app's own
// operations reaches quickly. The app itself changes the document only through core's operations.
import { awardBadges } from '../core/badges';
import { newChildProgress, type AppState, type ChildProgress } from '../core/model';
import { getState, replaceStateForTests } from '../core/state';
import { deepCopy } from '../platform/plainData';

/** Changes a copy of the whole document and publishes it. */
export function editState(mutator: (draft: AppState) => void): void {
  const next = deepCopy(getState());
  mutator(next);
  replaceStateForTests(next);
}

/** Changes the active child's record (created when missing) and runs the badge rules, as an earning change would. */
export function editProgress(mutator: (progress: ChildProgress) => void): void {
  if (getState().activeId === '') return;
  editState((s) => {
    const p = Object.hasOwn(s.progress, s.activeId)
      ? s.progress[s.activeId]
      : (s.progress[s.activeId] = newChildProgress());
    mutator(p);
    awardBadges(p);
  });
}
