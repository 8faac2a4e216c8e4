// Whether a child has been chosen on this visit (memory only): the store resets it on load and
// erase, the profile operations set it.
import { createStore } from '../platform/store';

export const childChosen = createStore(false);
export const isChildChosen = childChosen.get;
export const subscribeChildChosen = childChosen.subscribe;
