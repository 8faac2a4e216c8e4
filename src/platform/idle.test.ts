/*
 * Steps whenLoadedAndIdle through its two waits, the load event and then the idle moment, using
 * fake timers and a document whose readyState can be forced. Cancelling is tried during each wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenLoadedAndIdle } from './idle';

/**
 * The forced value is an own property that hides the prototype's getter; deleting it brings the
 * real state back.
 */
function setReadyState(state: DocumentReadyState | null): void {
  if (state === null) delete (document as { readyState?: string }).readyState;
  else Object.defineProperty(document, 'readyState', { value: state, configurable: true });
}

describe('whenLoadedAndIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom has no idle notices: the timer stand-in (200 ms) is what runs here
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    setReadyState(null);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the load event while the document is still loading, then for an idle moment', () => {
    setReadyState('interactive');
    const fn = vi.fn();
    whenLoadedAndIdle(fn);
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    // The 200 ms count starts at the load event, so the 5000 ms already passed do not shorten it.
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
  });

  it('on a loaded document waits only for the idle moment', () => {
    const fn = vi.fn();
    whenLoadedAndIdle(fn);
    vi.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the load event', true],
    ['after the load event, before the idle moment', false],
  ])('cancelled %s: never runs', (_when, beforeLoad) => {
    setReadyState('interactive');
    const fn = vi.fn();
    const cancel = whenLoadedAndIdle(fn);
    if (beforeLoad) cancel();
    window.dispatchEvent(new Event('load'));
    // By now the load listener has replaced the inner cancel with the idle timer's, and the
    // returned function must call that newer one.
    if (!beforeLoad) cancel();
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
  });
});
