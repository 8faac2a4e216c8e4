/*
 * Drives the pure field functions directly, without React or a browser: each test feeds a field in
 * and checks the new field handed back. Small factories supply balloons and fields with known
 * numbers, so the expected heights, speeds and sways can be worked out by hand. Where chance
 * decides a birth or the next letter, a seed is set first. Steps stay at 50 ms or below except
 * where the cap itself is tested, since a longer one would count as only 50.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { seedRandom, setRandom } from '../../../../platform/random';
import { LETTERS, type Letter } from '../../../../content/letters';
import {
  emptyField,
  pressBalloon,
  restartSpawning,
  stepField,
  targetAfterCatch,
  type Balloon,
  type Field,
} from './field';

// The random source is module-wide, so it is reset after each test to keep one test's seed from
// reaching the next.
afterEach(() => setRandom(null));
const letters = LETTERS as Letter[];
const byId = (id: string) => letters.find((l) => l.id === id)!;

function balloon(over: Partial<Balloon>): Balloon {
  return { id: 1, letter: 'ب', x: 50, y: 50, speed: 1, color: '#f43f5e', wobble: 0, popped: false, ...over };
}
/**
 * With `sinceBirth` at 0 rather than null, a single step moves the given balloons without adding
 * one.
 */
const fieldOf = (...balloons: Balloon[]): Field => ({ balloons, sinceBirth: 0, nextId: 10 });

describe('balloon field', () => {
  it('the first frame always gives birth, just below the arena', () => {
    seedRandom(1);
    // Zero elapsed time still gives birth because `sinceBirth` is null, and it leaves the newborn
    // at its starting height.
    const f = stepField(emptyField(), 0, 'ب', ['ت'], 1);
    expect(f.balloons).toHaveLength(1);
    const b = f.balloons[0];
    expect(b.y).toBe(105);
    expect(b.x).toBeGreaterThanOrEqual(6);
    expect(b.x).toBeLessThan(86);
    expect(['ب', 'ت']).toContain(b.letter);
  });

  it.each([
    [1, 1100],
    [2, 850],
    [3, 650],
  ] as const)('difficulty %i: the next birth once more than %i ms have passed', (d, interval) => {
    seedRandom(2);
    let f = stepField(emptyField(), 0, 'ب', ['ت'], d);
    let t = 0;
    // At difficulty 1 this makes 22 steps and stops at exactly 1100 ms, which is not yet a birth
    // because the comparison is strict; the next step reaches 1150.
    while (t + 50 <= interval) {
      f = stepField(f, 50, 'ب', ['ت'], d);
      t += 50;
    }
    expect(f.balloons.length).toBe(1);
    f = stepField(f, 50, 'ب', ['ت'], d);
    expect(f.balloons.length).toBe(2);
  });

  it('a long frame counts as 50 ms', () => {
    const f = stepField(fieldOf(balloon({ y: 50, speed: 1 })), 2000, 'ب', [], 1);
    expect(f.balloons[0].y).toBeCloseTo(49.5, 10);
    expect(f.balloons[0].wobble).toBeCloseTo(0.15, 10);
  });

  it('removes balloons above the sky, and popped ones once they leave the top', () => {
    // A 50 ms step at speed 1 lifts each by 0.5: balloon 1 reaches -20.4, past the escape line,
    // while 2 and 3 both reach -0.3, where only the popped one is dropped.
    const f = stepField(
      fieldOf(balloon({ id: 1, y: -19.9 }), balloon({ id: 2, y: 0.2, popped: true }), balloon({ id: 3, y: 0.2 })),
      50,
      'ب',
      [],
      1,
    );
    expect(f.balloons.map((b) => b.id)).toEqual([3]);
  });

  it('about four in ten balloons carry the target', () => {
    seedRandom(9);
    let f = emptyField();
    let born = 0;
    let targets = 0;
    for (let i = 0; i < 400; i++) {
      // Forces a birth on every pass; as no time elapses nothing leaves, and the newest balloon is
      // the last.
      f = restartSpawning(f);
      f = stepField(f, 0, 'ب', ['ت', 'ث'], 1);
      const b = f.balloons[f.balloons.length - 1];
      born++;
      if (b.letter === 'ب') targets++;
    }
    expect(targets / born).toBeGreaterThan(0.33);
    expect(targets / born).toBeLessThan(0.47);
  });
});

describe('pressing balloons', () => {
  it('the target pops; a second press on it counts nothing', () => {
    const first = pressBalloon(fieldOf(balloon({ letter: 'ب' })), 1, 'ب');
    expect(first.result).toBe('target');
    expect(first.field.balloons[0].popped).toBe(true);
    // Must press the returned field: the one passed in is never changed, so its balloon would
    // still be unpopped.
    expect(pressBalloon(first.field, 1, 'ب').result).toBeNull();
  });

  it('another letter flies off 2.5 times faster', () => {
    const r = pressBalloon(fieldOf(balloon({ letter: 'ت', speed: 1.2 })), 1, 'ب');
    expect(r.result).toBe('decoy');
    expect(r.field.balloons[0].speed).toBeCloseTo(3, 10);
    expect(r.field.balloons[0].popped).toBe(false);
  });
});

describe('changing the target', () => {
  const focus = [byId('ب'), byId('ت'), byId('ث')];

  it.each([
    [1, 8, false],
    [3, 8, false],
    [4, 8, true],
    [8, 8, false],
    [8, 12, true],
    [12, 12, false],
  ])('after catch %i with goal %i: changed %s', (caught, goal, changed) => {
    // The seed only varies which letter is drawn; the current one is filtered out beforehand, so
    // any change gives a different object.
    seedRandom(caught);
    const t = targetAfterCatch(caught, goal, focus[0], focus);
    expect(t !== focus[0]).toBe(changed);
  });

  it('keeps the target when there is no other letter to drill', () => {
    // Filtering by id empties this pool, so the fallback to the current letter applies.
    expect(targetAfterCatch(4, 8, focus[0], [focus[0], focus[0]])).toBe(focus[0]);
  });
});
