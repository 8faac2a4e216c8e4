/*
 * Checks which objects updateCopy shares with its base. Equality of content is not enough here:
 * readers of the store compare by identity, so most checks use toBe, on the parts that must be new
 * as well as on those that must stay the same.
 */
import { describe, expect, it } from 'vitest';
import { updateCopy } from './copyUpdate';

type Doc = { profiles: { id: string; name: string }[]; progress: Record<string, { stars: number; log: number[] }> };

/**
 * Builds new objects on each call, so no test can see another's changes.
 */
const base = (): Doc => ({
  profiles: [
    { id: 'a', name: 'سارة' },
    { id: 'b', name: 'علي' },
  ],
  progress: { a: { stars: 1, log: [1, 2] }, b: { stars: 5, log: [3] } },
});

describe('updateCopy', () => {
  it('keeps every record the change left equal and leaves the base as it was', () => {
    const before = base();
    // Identity can't reveal a write into the base itself; comparing its text before and after
    // does.
    const snapshot = JSON.stringify(before);
    const { value } = updateCopy(before, (d) => {
      d.progress.a.stars += 1;
    });
    expect(JSON.stringify(before)).toBe(snapshot);
    expect(value).not.toBe(before);
    // The objects on the path from the root to the change are new. What lies beside that path is
    // shared, even the log inside the changed record.
    expect(value.progress).not.toBe(before.progress);
    expect(value.progress.a).not.toBe(before.progress.a);
    expect(value.progress.a.stars).toBe(2);
    expect(value.progress.a.log).toBe(before.progress.a.log);
    expect(value.progress.b).toBe(before.progress.b);
    expect(value.profiles).toBe(before.profiles);
  });

  // In these cases the comparison finds equal content throughout, so the base comes back although
  // the change wrote to a copy or put a new object in it.
  it.each([
    ['changes nothing', (_d: Doc) => undefined],
    ['writes the values already there', (d: Doc) => void (d.progress.b.stars = 5)],
    ['removes and puts back an equal record', (d: Doc) => void d.profiles.splice(1, 1, { id: 'b', name: 'علي' })],
  ])('gives the base itself back when the change %s', (_case, change) => {
    const before = base();
    expect(updateCopy(before, change).value).toBe(before);
  });

  // Gained and lost keys show in the key count or in a key the base lacks. In the last row { 0: 1,
  // 1: 2 } has the same keys and values as [1, 2], so the array check alone tells them apart.
  it.each([
    ['a record gains a key', (d: Doc) => void (d.progress.c = { stars: 0, log: [] })],
    ['a record loses a key', (d: Doc) => void delete d.progress.b],
    ['a list grows', (d: Doc) => void d.progress.b.log.push(4)],
    ['a list shrinks', (d: Doc) => void d.progress.a.log.pop()],
    ['a list becomes a record', (d: Doc) => void ((d.progress.a as unknown as { log: unknown }).log = { 0: 1, 1: 2 })],
  ])('sees the change when %s', (_case, change) => {
    const before = base();
    const { value } = updateCopy(before, change);
    expect(value).not.toBe(before);
    expect(value.profiles).toBe(before.profiles);
  });

  it('hands back what the change returned', () => {
    const { result, value } = updateCopy(base(), (d) => {
      const p = { id: 'c', name: 'ليلى' };
      d.profiles.push(p);
      return p;
    });
    // The base has no index 2, so nothing replaces the pushed object and the result is the very
    // one in the new value.
    expect(result).toBe(value.profiles[2]);
  });

  it('a "__proto__" key stays a key and never becomes the prototype', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype and
    // the test would prove nothing.
    const before = JSON.parse('{"__proto__":{"x":1},"n":1}') as Record<string, unknown>;
    const { value } = updateCopy(before, (d) => void (d.n = 2));
    expect(value).not.toBe(before);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // Read through the descriptor because, had the own key been lost, value.__proto__ would
    // quietly give the prototype instead.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(
      Object.getOwnPropertyDescriptor(before, '__proto__')?.value,
    );
  });

  it('a change that throws changes nothing', () => {
    const before = base();
    const snapshot = JSON.stringify(before);
    expect(() =>
      updateCopy(before, (d) => {
        // The write lands in the copy, and the error leaves updateCopy before anything is compared
        // or returned.
        d.progress.a.stars = 9;
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(JSON.stringify(before)).toBe(snapshot);
  });
});
