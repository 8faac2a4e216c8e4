// The store as launch finds it: the stored document's reader not loaded yet.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseStateDocument } from './stateDocument';

const KEY = 'zarvelo-state-v1';

/**
 * Resetting the module registry makes the dynamic import evaluate ./state again, so each test
 * starts from a store that has loaded nothing and carries no state from the test before it.
 */
async function freshStore() {
  vi.resetModules();
  return import('./state');
}

const RECORD = JSON.stringify({
  profiles: [{ id: 'abc1234', name: 'سارة', age: 5, level: 2, createdAt: 1 }],
  activeId: 'abc1234',
  progress: { abc1234: { stars: 7, favorites: ['ب', 3] } },
  settings: { sound: false, rate: 9 },
});

beforeEach(() => localStorage.clear());

afterEach(() => {
  vi.doUnmock('./stateDocument');
  vi.resetModules();
});

describe('a first visit', () => {
  it('starts and saves its first change without the reader', async () => {
    // doMock is not hoisted and applies only to imports made after it. The parseStateDocument
    // imported at the top stays real and can check the saved text, while a load of the reader by
    // the fresh store would throw.
    vi.doMock('./stateDocument', () => {
      throw new Error('the reader was loaded');
    });
    const store = await freshStore();
    expect(store.hasStoredState()).toBe(false);
    expect(store.loadState().profiles).toEqual([]);
    store.updateState((d) => void d.profiles.push({ ...JSON.parse(RECORD).profiles[0], avatar: 'av-owl' }));
    store.flushStateSave();
    const text = localStorage.getItem(KEY);
    expect(text).not.toBeNull();
    expect(parseStateDocument(text).profiles.map((p) => p.name)).toEqual(['سارة']);
  });
});

describe('a returning visit', () => {
  it.each([
    ['a readable record', RECORD],
    ['a corrupt record', '{"profiles": [{"id": "x"'],
  ])('reads %s only once the reader is in, exactly as the reader does', async (_, text) => {
    localStorage.setItem(KEY, text);
    const store = await freshStore();
    expect(store.hasStoredState()).toBe(true);
    // Throwing matters here: if defaults came back instead, a later save could replace the record.
    // The text is compared before and after the reader loads, so reading alone must not rewrite
    // it, even when it is corrupt.
    expect(() => store.loadState()).toThrow();
    expect(() => store.getState()).toThrow();
    expect(localStorage.getItem(KEY)).toBe(text);
    await store.loadStateReader();
    expect(store.loadState()).toEqual(parseStateDocument(text));
    expect(localStorage.getItem(KEY)).toBe(text);
  });

  it('keeps a corrupt record aside at the first save, as before', async () => {
    const text = '{"profiles": [';
    localStorage.setItem(KEY, text);
    const store = await freshStore();
    await store.loadStateReader();
    store.loadState();
    store.updateState((d) => void (d.settings.sound = false));
    // The save is what sets the corrupt text aside and puts a readable document in its place.
    store.flushStateSave();
    expect(localStorage.getItem(store.UNREADABLE_KEY)).toBe(text);
    expect(parseStateDocument(localStorage.getItem(KEY)).settings.sound).toBe(false);
  });
});
