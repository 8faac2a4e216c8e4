/*
 * Covers creating a child, picking one and going back to the picker, against the real state module
 * with a fixed clock and a controllable random source. Two things are tracked apart: the active id
 * lives in the saved document, while the chosen flag lives only in memory and has its own
 * subscribers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getState, loadState, resetStateForTests, subscribeState } from './state';
import { changeChild, chooseProfile, createProfile } from './profiles';
import { newChildProgress } from './model';
import { isChildChosen, subscribeChildChosen } from './childChosen';
import { setClock } from '../platform/clock';
import { seededRandom, setRandom } from '../platform/random';

const DAY = Date.UTC(2026, 2, 10, 9, 0);

beforeEach(() => {
  vi.useFakeTimers();
  setClock(() => DAY);
  resetStateForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setClock(null);
  setRandom(null);
});

describe('profiles and the chosen child', () => {
  it('creates an active, chosen child with the starting outfit', () => {
    // Two generators with the same seed give the same first draw, so the test can work out the id
    // that createProfile will build from it.
    const r = seededRandom(5);
    const first = r();
    setRandom(seededRandom(5));
    const chosen = vi.fn();
    const off = subscribeChildChosen(chosen);
    const id = createProfile('مريم', 5, 2);
    expect(id).toBe(first.toString(36).slice(2, 9));
    expect(id).toMatch(/^[0-9a-z]{7}$/);
    const s = getState();
    expect(s.activeId).toBe(id);
    expect(s.profiles).toEqual([
      { id, name: 'مريم', age: 5, level: 2, avatar: 'av-owl', hat: 'hat-none', background: 'bg-sky', createdAt: DAY },
    ]);
    expect(s.progress[id]).toEqual(newChildProgress());
    expect(s.progress[id].owned).toEqual(['av-owl', 'hat-none', 'bg-sky']);
    expect(isChildChosen()).toBe(true);
    expect(chosen).toHaveBeenCalledTimes(1);
    off();
  });

  it('sets the level from the age when none is given', () => {
    // The ages sit on both sides of the limits in levelForAge: up to 4 gives level 1, 5 and 6 give
    // 2, older gives 3.
    const levels = [3, 4, 5, 6, 7, 8].map((age) => {
      const id = createProfile('x', age);
      return getState().profiles.find((p) => p.id === id)?.level;
    });
    expect(levels).toEqual([1, 1, 2, 2, 3, 3]);
  });

  it('never reuses the id of an existing child', () => {
    // The second child's first draw repeats the first child's, so its id is taken and a further
    // draw, 0.25, supplies the new one.
    const values = [0.5123456789, 0.5123456789, 0.25];
    setRandom(() => values.shift() ?? 0.75);
    const a = createProfile('a', 4);
    const b = createProfile('b', 4);
    expect(a).not.toBe(b);
    expect(Object.keys(getState().progress).sort()).toEqual([a, b].sort());
    expect(getState().profiles.map((p) => p.id)).toEqual([a, b]);
  });

  it('chooses and changes the child; the memory-only flag has its own listeners', () => {
    const a = createProfile('a', 4);
    const b = createProfile('b', 6);
    const doc = vi.fn();
    const flag = vi.fn();
    const off1 = subscribeState(doc);
    const off2 = subscribeChildChosen(flag);
    changeChild();
    expect(isChildChosen()).toBe(false);
    expect(getState().activeId).toBe(b);
    // changeChild only clears the flag and leaves the document alone, so document subscribers hear
    // nothing.
    expect(doc).not.toHaveBeenCalled();
    expect(flag).toHaveBeenCalledTimes(1);
    chooseProfile(a);
    expect(getState().activeId).toBe(a);
    expect(isChildChosen()).toBe(true);
    expect(flag).toHaveBeenCalledTimes(2);
    // a restart forgets the choice
    vi.advanceTimersByTime(150);
    loadState();
    // The active id survives the reload but the flag does not, so the picker's choice has to be
    // made again.
    expect(isChildChosen()).toBe(false);
    expect(getState().activeId).toBe(a);
    off1();
    off2();
  });
});
