/*
 * Runs the offline cache code and the launch step against a fake service worker container placed
 * on navigator. The container is a real EventTarget, so a test plays the browser by dispatching
 * controllerchange on it, and by feeding resource entries through a stubbed PerformanceObserver.
 * Results are read from the recorded register, fetch and unregister calls. The fakes sit on shared
 * globals, so each test installs its own before calling the code, and the cleanup after each test
 * takes them off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getUpdateState, resetUpdatesForTests } from '../content/updates';
import type { LiveUpdatePlugin } from '../platform/liveUpdate';
import { inPhoneShell, REFETCH_BATCH, registerOfflineCacheOnLoad, removeOfflineCache } from '../platform/offlineCache';
import { startOfflineSupport } from './launch';

/**
 * Registrations are numbered 0 to 2, and a removal that succeeds pushes its number, so the
 * returned list shows which ones went and in what order. With unregisterFails, number 1 rejects
 * before it is pushed, which leaves [0, 2].
 */
function fakeWorkers(opts: { registerFails?: boolean; unregisterFails?: boolean } = {}) {
  const unregistered: number[] = [];
  const container = Object.assign(new EventTarget(), {
    controller: null as object | null,
    register: vi.fn(() => (opts.registerFails ? Promise.reject(new Error('404')) : Promise.resolve({}))),
    getRegistrations: vi.fn(async () =>
      [0, 1, 2].map((i) => ({
        unregister: () =>
          opts.unregisterFails && i === 1
            ? Promise.reject(new Error('busy'))
            : (unregistered.push(i), Promise.resolve(true)),
      })),
    ),
  });
  // Configurable, because the cleanup after each test has to delete this property again.
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { container, unregistered };
}

/**
 * Holds the document in its loading state until the returned function is called. That function
 * sets readyState to complete before it sends load, so a load listener sees the finished state.
 */
function pageLoading() {
  Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true });
  return () => {
    Object.defineProperty(document, 'readyState', { value: 'complete', configurable: true });
    window.dispatchEvent(new Event('load'));
  };
}

// The fakes for serviceWorker and readyState are own properties laid over the objects, so deleting
// them uncovers whatever the environment itself provides. Left in place, a fake container would
// reach the later test that expects none.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetUpdatesForTests();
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
    // A second load event must not register the worker again; the check below expects exactly one
    // call.
    window.dispatchEvent(new Event('load'));
    expect(container.register).toHaveBeenCalledOnce();
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    // Node reports an unhandled rejection only after the pending microtasks have run, so the
    // listener has to stay on until a timer has fired.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('once it takes control of a first visit, the files loaded before are asked for again through it', async () => {
    const { container } = fakeWorkers();
    const here = location.origin;
    const entry = (name: string, initiatorType: string, startTime = 1) => ({ name, initiatorType, startTime });
    let deliver: (entries: unknown[]) => void = () => undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * Keeps the callback within the test's reach, so entries can also be delivered after
         * observing has begun.
         */
        constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
          deliver = (entries) => callback({ getEntries: () => entries });
        }
        /**
         * Delivers during observe itself, standing for files loaded before the observer existed.
         */
        observe() {
          deliver([
            entry(`${here}/assets/index-1.js`, 'script'),
            entry(`${here}/emoji/2b50.webp`, 'img'),
            entry(`${here}/emoji/2b50.webp`, 'img'),
            entry(`${here}/assets/font.woff2`, 'css'),
            entry(`${here}/api/ai/status`, 'img'),
            entry(`${here}/config.json`, 'fetch'),
            entry('https://cdn.example/picture.webp', 'img'),
          ]);
        }
        disconnect() {}
      },
    );
    // Fixes the moment of the switch at 100. The late entry that started at 99 is then asked for
    // again, while the one that started at 150 is left out.
    vi.spyOn(performance, 'now').mockReturnValue(100);
    const fetched = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetched);
    registerOfflineCacheOnLoad('./sw.js');
    expect(fetched).not.toHaveBeenCalled();
    container.dispatchEvent(new Event('controllerchange'));
    // a file on its way at the switch arrives later; one asked for after it went through the worker
    deliver([entry(`${here}/emoji/1f989.webp`, 'img', 99), entry(`${here}/emoji/1f680.webp`, 'img', 150)]);
    // A repeated controllerchange must not ask for the files a second time.
    container.dispatchEvent(new Event('controllerchange'));
    await vi.waitFor(() => expect(fetched).toHaveBeenCalled());
    // Seven entries were delivered first, but the repeated image counts once, and the address
    // under /api/, the entry started by fetch and the one from another origin are left out. With
    // the late file that makes four.
    expect(fetched.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      `${here}/assets/index-1.js`,
      `${here}/emoji/2b50.webp`,
      `${here}/assets/font.woff2`,
      `${here}/emoji/1f989.webp`,
    ]);
  });

  it('asks for the files again a few per idle moment, every one of them once in the end', () => {
    const { container } = fakeWorkers();
    const here = location.origin;
    // Two more than three full batches, so the work cannot fit into three idle moments. The last
    // name is held back at first and delivered midway.
    const files = Array.from({ length: 3 * REFETCH_BATCH + 2 }, (_, i) => `${here}/emoji/${i}.webp`);
    let deliver: (names: string[]) => void = () => undefined;
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
          deliver = (names) =>
            callback({ getEntries: () => names.map((name) => ({ name, initiatorType: 'img', startTime: 1 })) });
        }
        observe() {
          deliver(files.slice(0, -1));
        }
        disconnect() {}
      },
    );
    const idle: (() => void)[] = [];
    // Idle callbacks are queued instead of run, so the test decides when each idle moment happens.
    // push returns the new length, which serves as the numeric handle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.spyOn(performance, 'now').mockReturnValue(100);
    const fetched = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetched);
    registerOfflineCacheOnLoad('./sw.js');
    container.dispatchEvent(new Event('controllerchange'));
    expect(fetched).not.toHaveBeenCalled();
    const perMoment: number[] = [];
    // The limit of 100 ends the loop even if the code kept queueing callbacks without finishing.
    for (let moments = 0; idle.length > 0 && moments < 100; moments++) {
      const before = fetched.mock.calls.length;
      // The callback is taken off the queue before it runs, so one that it queues itself waits for
      // the next moment.
      idle.shift()!();
      perMoment.push(fetched.mock.calls.length - before);
      // one more file arrives while the others are being asked for, and one already asked for again
      if (moments === 1) deliver([files[files.length - 1], files[0]]);
    }
    // The largest count equals the batch size, so no moment went over it and at least one was
    // full. The exact list below also shows that the first file, delivered twice, was fetched
    // once.
    expect(Math.max(...perMoment)).toBe(REFETCH_BATCH);
    expect(fetched.mock.calls.map((c: unknown[]) => c[0])).toEqual(files);
  });

  it("a page left out of the worker's take-over asks the active worker to take it", async () => {
    const { container } = fakeWorkers();
    const postMessage = vi.fn();
    // Only this test gives the container a ready promise; its controller stays null, which is what
    // makes the page one left out of the take-over.
    Object.assign(container, { ready: Promise.resolve({ active: { postMessage } }) });
    registerOfflineCacheOnLoad('./sw.js');
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith('claim'));
  });

  it('a page the worker already controls asks for nothing again', () => {
    const { container } = fakeWorkers();
    // Set before registering, so the page counts as controlled from the start and the later
    // controllerchange is no first take-over.
    container.controller = {};
    const fetched = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetched);
    registerOfflineCacheOnLoad('./sw.js');
    container.dispatchEvent(new Event('controllerchange'));
    expect(fetched).not.toHaveBeenCalled();
  });

  // No fake container is installed here, so the code meets navigator as the test environment
  // provides it.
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
    [
      'a bridge that throws',
      {
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
      false,
    ],
  ])('%s: in the phone shell is %s', (_label, bridge, expected) => {
    // The row without a bridge leaves the global unset, so a missing Capacitor object is covered
    // as well.
    if (bridge) Object.defineProperty(globalThis, 'Capacitor', { value: bridge, configurable: true });
    expect(inPhoneShell()).toBe(expected);
  });

  it('outside the phone shell registers "./sw.js" and starts no update manager', async () => {
    const { container } = fakeWorkers();
    const loadPlugin = vi.fn(() => Promise.reject(new Error('no shell')));
    await startOfflineSupport(loadPlugin);
    // The test sends no load event, so registration has to happen on a document that has already
    // loaded.
    expect(container.register).toHaveBeenCalledWith('./sw.js');
    expect(container.getRegistrations).not.toHaveBeenCalled();
    expect(loadPlugin).not.toHaveBeenCalled();
  });

  it('inside the phone shell removes every registration, registers none and starts the update manager', async () => {
    const { container, unregistered } = fakeWorkers();
    Object.defineProperty(globalThis, 'Capacitor', { value: { isNativePlatform: () => true }, configurable: true });
    const plugin: LiveUpdatePlugin = {
      notifyAppReady: vi.fn(async () => undefined),
      builtinVersion: async () => '1.0.0',
      currentBundle: async () => ({ id: 'b2', version: '3.0.0', status: 'success' }),
      listBundles: async () => [],
      download: () => Promise.reject(new Error('unused')),
      setNext: async () => undefined,
      switchTo: async () => undefined,
    };
    await startOfflineSupport(async () => plugin);
    // Removal is awaited before the update manager starts, so all three numbers are in once the
    // launch step resolves.
    expect(unregistered).toEqual([0, 1, 2]);
    expect(container.register).not.toHaveBeenCalled();
    expect(plugin.notifyAppReady).toHaveBeenCalledOnce();
    // The reported version is that of the current bundle, not the built-in 1.0.0.
    expect(getUpdateState().currentVersion).toBe('3.0.0');
  });
});
