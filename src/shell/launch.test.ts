import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPhoneShell, registerOfflineCacheOnLoad, removeOfflineCache } from '../platform/offlineCache';
import { startOfflineSupport } from './launch';

function fakeWorkers(opts: { registerFails?: boolean; unregisterFails?: boolean } = {}) {
  const unregistered: number[] = [];
  const container = {
    register: vi.fn(() => (opts.registerFails ? Promise.reject(new Error('404')) : Promise.resolve({}))),
    getRegistrations: vi.fn(async () =>
      [0, 1, 2].map((i) => ({
        unregister: () =>
          opts.unregisterFails && i === 1 ? Promise.reject(new Error('busy')) : (unregistered.push(i), Promise.resolve(true)),
      })),
    ),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, unregistered };
}

function pageLoading() {
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
  return () => {
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    window.dispatchEvent(new Event('load'));
  };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'readyState');
  Reflect.deleteProperty(globalThis, 'Capacitor');
});

describe('offline cache worker', () => {
  it('is registered once the page has finished loading, and a failed registration is ignored', async () => {
    const { container } = fakeWorkers({ registerFails: true });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const loaded = pageLoading();
    registerOfflineCacheOnLoad('./sw.js');
    expect(container.register).not.toHaveBeenCalled();
    loaded();
    window.dispatchEvent(new Event('load'));
    expect(container.register).toHaveBeenCalledOnce();
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the platform has no offline workers', () => {
    expect(() => registerOfflineCacheOnLoad('./sw.js')).not.toThrow();
  });

  it('every registration is removed, one failing removal does not stop the others', async () => {
    const { unregistered } = fakeWorkers({ unregisterFails: true });
    await expect(removeOfflineCache()).resolves.toBeUndefined();
    expect(unregistered).toEqual([0, 2]);
  });
});

describe('launch', () => {
  it.each([
    ['no native bridge', undefined, false],
    ['a bridge on the web', { isNativePlatform: () => false }, false],
    ['the phone shell', { isNativePlatform: () => true }, true],
    ['a bridge that throws', { isNativePlatform: () => { throw new Error('x'); } }, false],
  ])('%s: in the phone shell is %s', (_label, bridge, expected) => {
    if (bridge) Object.defineProperty(globalThis, 'Capacitor', { value: bridge, configurable: true });
    expect(inPhoneShell()).toBe(expected);
  });

  it('outside the phone shell registers "./sw.js"', async () => {
    const { container } = fakeWorkers();
    await startOfflineSupport();
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    expect(container.getRegistrations).not.toHaveBeenCalled();
  });

  it('inside the phone shell removes every registration and registers none', async () => {
    const { container, unregistered } = fakeWorkers();
    Object.defineProperty(globalThis, 'Capacitor', { value: { isNativePlatform: () => true }, configurable: true });
    await startOfflineSupport();
    expect(unregistered).toEqual([0, 1, 2]);
    expect(container.register).not.toHaveBeenCalled();
  });
});
