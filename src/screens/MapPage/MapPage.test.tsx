/*
 * Renders the whole page for a given hash against the real state module and checks what a child
 * would find through roles, names and text. Every test starts from a reset state with one new
 * profile, and progress is then edited directly where a test needs more. The cases cover an open
 * island, a locked one, a half-done one, the last one, and hashes that name no island.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { createProfile } from '../../core/profiles';
import { newLetterStat } from '../../core/model';
import { resetStateForTests } from '../../core/state';
import { LETTERS } from '../../content/letters';
import { parseFragment } from '../../shell/router';
import MapPage from './index';
import { editProgress } from '../../test/state';

const open = (hash: string) => render(<MapPage route={parseFragment(hash)} />);

// The profile has to be created after the reset, which would otherwise clear it again.
beforeEach(() => {
  resetStateForTests();
  createProfile('سارة', 5);
});
afterEach(() => resetStateForTests());

describe('island page', () => {
  it('"letters" for a new child: 0 %, one waiting stage pill and its four tiles', () => {
    open('#/map/letters');
    expect(screen.getByRole('heading', { level: 2, name: 'جزيرة الحروف' })).toBeTruthy();
    expect(screen.getByText('٠٪')).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((li) => li.getAttribute('aria-label'))).toEqual([
      '⏳ التعرف على الحروف',
    ]);
    // The class filter drops buttons that are not tiles. The last element child is the label
    // plate, so the emoji stays out of the compared text, and the array comparison checks the
    // display order too.
    const tiles = screen.getAllByRole('button').filter((b) => b.className === 'island-tile');
    expect(tiles.map((b) => b.lastElementChild?.textContent)).toEqual([
      'رحلة الحروف',
      'أين الحرف؟',
      'قطار الحروف',
      'كتاب الحروف',
    ]);
  });

  // Card and pills are rendered outside the unlock check, so a locked island still shows them and
  // only the tiles give way to the locked line.
  it('"writing" while "sounds" is below 50: card and pills, no tiles, the locked line', () => {
    open('#/map/writing');
    expect(screen.getByRole('heading', { level: 2, name: 'جزيرة الكتابة' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'كتابة الحروف' })).toBeNull();
    expect(screen.getByText('هذه الجزيرة مقفلة', { exact: false })).toBeTruthy();
  });

  it('a half-done island says the next one is open, and passed stages are ticked', () => {
    // Twenty seen letters bring the island to 71 %, past the 50 at which the next-island line
    // appears.
    editProgress((p) => {
      for (const l of LETTERS.slice(0, 20)) p.letters[l.id] = { ...newLetterStat(), seen: 1 };
    });
    open('#/map/letters');
    expect(screen.getByText('٧١٪', { exact: false })).toBeTruthy();
    expect(screen.getByText('— الجزيرة التالية مفتوحة', { exact: false })).toBeTruthy();
    expect(screen.getByRole('listitem', { name: '✅ التعرف على الحروف' })).toBeTruthy();
  });

  it('the adventure island past 50 % shows no next-island line and no pills', () => {
    // The void keeps the callback from returning the assigned 3. Level 3 gives 60 %, so the
    // next-island line is missing because this island is last, not because progress is too low.
    editProgress((p) => void (p.adventureLevel = 3));
    open('#/map/adventure');
    expect(screen.getByText('٦٠٪', { exact: false })).toBeTruthy();
    expect(screen.queryByText('— الجزيرة التالية مفتوحة', { exact: false })).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  // "moon" is an id no island has, and the bare hash has no id at all; both must end in the same
  // fallback.
  it.each(['#/map/moon', '#/map'])('%s shows the whole map', (hash) => {
    open(hash);
    expect(screen.getByRole('heading', { name: 'خريطة عالم زرفيلو' })).toBeTruthy();
    expect(screen.getByRole('list', { name: 'خريطة الجزر التعليمية' })).toBeTruthy();
  });
});
