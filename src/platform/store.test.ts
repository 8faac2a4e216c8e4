/*
 * Pins down the notification rules that stores are built on, then the store's own and the equality
 * of plain data. Listeners run synchronously over a copy of the list taken when the notice starts,
 * which decides what happens when one throws, leaves or joins midway. The stubbed global is
 * restored after each listener test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createListeners, createStore, sameData } from './store';

describe('listeners', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a throwing listener does not silence the others; its error is thrown again after the notice', () => {
    const later: Array<() => void> = [];
    // Holds the queued callbacks instead of running them, so the rethrown error can be caught
    // below rather than surface as an uncaught one.
    vi.stubGlobal('queueMicrotask', (fn: () => void) => later.push(fn));
    const list = createListeners();
    const order: string[] = [];
    const boom = new Error('boom');
    list.add(() => order.push('a'));
    list.add(() => {
      order.push('b');
      throw boom;
    });
    list.add(() => order.push('c'));
    expect(() => list.notify()).not.toThrow();
    expect(order).toEqual(['a', 'b', 'c']);
    expect(later).toHaveLength(1);
    expect(() => later[0]()).toThrow(boom);
  });

  it('calls in the order added, the same function once per subscription, and stops after removal', () => {
    const list = createListeners();
    const fn = vi.fn();
    const off1 = list.add(fn);
    const off2 = list.add(fn);
    list.notify();
    expect(fn).toHaveBeenCalledTimes(2);
    off1();
    list.notify();
    expect(fn).toHaveBeenCalledTimes(3);
    off2();
    // A second removal finds its entry already gone and does nothing.
    off2();
    list.notify();
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('a listener removed during a notice is still called in that notice, one added is not', () => {
    const list = createListeners();
    const late = vi.fn();
    const second = vi.fn();
    // Starts as a placeholder because the first listener must be added, and so run, before
    // `second` exists.
    let offSecond = () => {};
    list.add(() => {
      offSecond();
      list.add(late);
    });
    offSecond = list.add(second);
    list.notify();
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('store', () => {
  it('set notifies only for a new value; replace never does', () => {
    const s = createStore(1);
    const fn = vi.fn();
    s.subscribe(fn);
    s.set(1);
    expect(fn).not.toHaveBeenCalled();
    s.set(2);
    expect(s.get()).toBe(2);
    expect(fn).toHaveBeenCalledTimes(1);
    s.replace(3);
    expect(s.get()).toBe(3);
    expect(fn).toHaveBeenCalledTimes(1);
    s.notify();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});

describe('sameData', () => {
  // The second row differs by key count (1 against 2), although reading `b` gives undefined on
  // both sides. NaN equals itself because the comparison starts with Object.is.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [[], {}, false],
    [{}, [], false],
    [null, {}, false],
    [NaN, NaN, true],
    ['1', 1, false],
    [{ a: { b: { c: 1 } } }, { a: { b: { c: 2 } } }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });
});
