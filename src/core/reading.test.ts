/*
 * Checks the favourites toggle as a plain list function, then runs the reading operations against
 * the real state and looks at the document they publish. The document is shared by the whole
 * module, so a reset comes before each test and a test creates the children it needs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveBookPage, setSpeechRate, toggleFavorite, toggledFavorites } from './reading';
import { activeProgress, getState, resetStateForTests } from './state';
import { createProfile } from './profiles';

beforeEach(() => resetStateForTests());

describe('toggledFavorites', () => {
  it('appends at the end, removes when present, and twice leaves the list as it was', () => {
    expect(toggledFavorites(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(toggledFavorites(['a', 'b', 'c'], 'b')).toEqual(['a', 'c']);
    expect(toggledFavorites(toggledFavorites(['a', 'b'], 'x'), 'x')).toEqual(['a', 'b']);
  });
});

describe('reading operations', () => {
  it('toggle the active child’s favourite and leave the other child’s list alone', () => {
    const other = createProfile('a', 5);
    toggleFavorite('s-bunny');
    // The newly created child becomes the active one, so the two toggles below go to the second
    // list while the first keeps its single entry.
    createProfile('b', 5);
    toggleFavorite('s-bunny');
    toggleFavorite('s-moon');
    expect(activeProgress().favorites).toEqual(['s-bunny', 's-moon']);
    toggleFavorite('s-bunny');
    expect(activeProgress().favorites).toEqual(['s-moon']);
    expect(getState().progress[other].favorites).toEqual(['s-bunny']);
  });

  it('remember the last page, starting a record for a book never opened and keeping its completion', () => {
    createProfile('a', 5);
    saveBookPage('s-bunny', 2);
    expect(activeProgress().books['s-bunny']).toEqual({ lastPage: 2, completed: false });
    // Going back to page 0 replaces 2: the last page left is kept, not the furthest one reached.
    saveBookPage('s-bunny', 0);
    expect(activeProgress().books['s-bunny']).toEqual({ lastPage: 0, completed: false });
  });

  it('change nothing without an active child, except the device-wide speed', () => {
    const before = getState();
    toggleFavorite('s-bunny');
    saveBookPage('s-bunny', 3);
    // Identity, not equality: without an active child no new document may be published at all.
    expect(getState()).toBe(before);
    setSpeechRate(1.1);
    expect(getState().settings.rate).toBe(1.1);
    expect(getState().progress).toEqual({});
  });
});
