/*
 * Drives frames and timers by hand to show that afterDrawn needs two steps, a frame and then a
 * zero-delay timer, and can be cancelled during either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterDrawn, requestFrame } from './frame';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterDrawn', () => {
  it('runs after the frame, in a task of its own, not inside the frame', () => {
    const order: string[] = [];
    // Registered first, so running the callback inside the frame would put 'after' ahead of
    // 'frame'.
    afterDrawn(() => order.push('after'));
    requestFrame(() => order.push('frame'));
    vi.advanceTimersToNextFrame();
    expect(order).toEqual(['frame']);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['frame', 'after']);
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('cancelled %s, it never runs', (_, afterFrame) => {
    const fn = vi.fn();
    const cancel = afterDrawn(fn);
    // Once the frame has run, only clearing the timer can still stop fn.
    if (afterFrame) vi.advanceTimersToNextFrame();
    cancel();
    vi.advanceTimersByTime(100);
    expect(fn).not.toHaveBeenCalled();
  });
});
