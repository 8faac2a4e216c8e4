/*
 * Checks three parts of moving a page into a new build: reading the entry script out of a start
 * page, holding the reload while a route is busy, and carrying the chosen child across. A reload
 * is never performed; resetting the state store stands in for it, while sessionStorage lasts until
 * the cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { entryScriptOf } from './newBuild';
import { holdReload, reloadHeld, rememberChosenChild, resetNewBuildForTests, resumeChosenChild } from './newBuildState';
import { changeChild, createProfile } from '../core/profiles';
import { isChildChosen } from '../core/childChosen';
import { getState, resetStateForTests } from '../core/state';

describe('entryScriptOf', () => {
  // Both attribute orders are covered, and a script without type module counts as none. The base
  // ends in a slash, so "./assets/…" resolves below /app/.
  it.each([
    [
      '<script type="module" crossorigin src="./assets/index-AAAA1111.js"></script>',
      'http://h/app/assets/index-AAAA1111.js',
    ],
    ['<script src="./assets/x-BBBB2222.js" type="module"></script>', 'http://h/app/assets/x-BBBB2222.js'],
    ['<script src="./plain.js"></script>', null],
    ['<p>no script</p>', null],
  ])('%s', (html, expected) => {
    expect(entryScriptOf(html, 'http://h/app/')).toBe(expected);
  });
});

describe('holding the reload', () => {
  afterEach(() => {
    resetNewBuildForTests();
    location.hash = '';
  });

  it('holds only on the route it was taken on, until released', () => {
    location.hash = '#/games/memory';
    const release = holdReload();
    expect(reloadHeld()).toBe(true);
    location.hash = '#/letters';
    expect(reloadHeld()).toBe(false);
    // Coming back without a release finds the same hold in force.
    location.hash = '#/games/memory';
    expect(reloadHeld()).toBe(true);
    release();
    expect(reloadHeld()).toBe(false);
  });
});

describe('the chosen child across a reload into a new build', () => {
  afterEach(() => {
    resetStateForTests();
    sessionStorage.clear();
  });

  it('is chosen again after the reload, once; a child not chosen stays on the picker', () => {
    const id = createProfile('ليلى', 5);
    rememberChosenChild();
    // Puts the same profiles back with the child active but not yet chosen, as after a reload.
    resetStateForTests({ ...getState(), activeId: id });
    expect(isChildChosen()).toBe(false);
    resumeChosenChild();
    expect(isChildChosen()).toBe(true);
    changeChild();
    // The first resume used up the remembered child, so this one chooses nobody.
    resumeChosenChild();
    expect(isChildChosen()).toBe(false);

    // Nobody is chosen at this point, so there is no child to remember.
    rememberChosenChild();
    resumeChosenChild();
    expect(isChildChosen()).toBe(false);
  });

  it('ignores a remembered child that is no longer on the device', () => {
    createProfile('ليلى', 5);
    rememberChosenChild();
    // Drops the profile but not what was remembered, so the resume meets a child that no longer
    // exists.
    resetStateForTests();
    resumeChosenChild();
    expect(isChildChosen()).toBe(false);
  });
});
