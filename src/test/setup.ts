import 'fake-indexeddb/auto';
import { afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A busy machine (CI with more workers than cores) can take longer than the default second to draw a screen.
configure({ asyncUtilTimeout: 5000 });

// The app takes in the copy-on-write drafts once its first screen is in; tests run with them, as the
// app does from then on (the copy that stands in before is tested on its own: copyUpdate.test.ts).
// The same goes for the stored document's reader, which launch loads before reading a stored record.
beforeAll(async () => {
  const state = await import('../core/state');
  await Promise.all([state.loadDrafts(), state.loadStateReader()]);
});

afterEach(() => {
  cleanup();
  localStorage.clear();
});
