/*
 * Tests how long start-up waits for the boot picture and the interface font. Each wait is given an
 * input the test controls: a promise it settles itself or leaves pending, a fake clock, or
 * hand-made performance entries. The waits return promises, so `watch` turns one into a flag that
 * can be read between clock steps. The timing decisions are plain functions of a performance
 * object and are checked through tables without any clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFontsReady, bootLongShown, bootPictureShown, fontWaitMs } from './styles';

/**
 * `decode` is defined on the image itself, so each test decides when or whether decoding settles.
 * An image without that function would make the wait return at once.
 */
function bootScreen(decode?: () => Promise<void>): Document {
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = '<div class="boot"><img src="./icon.svg" alt=""></div>';
  const img = doc.querySelector('img')!;
  if (decode) Object.defineProperty(img, 'decode', { value: decode });
  return doc;
}

/**
 * The flag changes in a promise callback, so a test has to await something after the promise
 * settles before reading it.
 */
function watch(p: Promise<void>) {
  const w = { done: false };
  void p.then(() => (w.done = true));
  return w;
}

describe('bootPictureShown', () => {
  beforeEach(() => {
    // Animation frames are faked together with timeouts, so advancing the clock by 16 ms runs one
    // frame.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => vi.useRealTimers());

  it('resolves once the picture is decoded and the frame after the next has begun', async () => {
    let decoded = () => {};
    const shown = watch(
      bootPictureShown(
        300,
        bootScreen(() => new Promise<void>((r) => (decoded = r))),
      ),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.done).toBe(false);
    decoded();
    await vi.advanceTimersByTimeAsync(16);
    expect(shown.done).toBe(false); // one frame: the picture may not have been presented yet
    await vi.advanceTimersByTimeAsync(16);
    expect(shown.done).toBe(true);
  });

  it('a picture that cannot be decoded still lets the app start after the frames', async () => {
    const shown = watch(
      bootPictureShown(
        300,
        bootScreen(() => Promise.reject(new Error('EncodingError'))),
      ),
    );
    // 40 ms covers two 16 ms frames and stays far below the cap of 300, so the result cannot come
    // from the cap.
    await vi.advanceTimersByTimeAsync(40);
    expect(shown.done).toBe(true);
  });

  it('never waits past the cap', async () => {
    const shown = watch(
      bootPictureShown(
        300,
        bootScreen(() => new Promise<void>(() => {})),
      ),
    );
    await vi.advanceTimersByTimeAsync(299);
    expect(shown.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.done).toBe(true);
  });

  it('resolves at once on a page without a boot picture', async () => {
    const doc = document.implementation.createHTMLDocument('');
    const shown = watch(bootPictureShown(300, doc));
    // One microtask turn is enough, since the returned promise is already resolved when `watch`
    // attaches to it.
    await Promise.resolve();
    expect(shown.done).toBe(true);
  });
});

describe('fontWaitMs', () => {
  const perf = (nav: Partial<PerformanceNavigationTiming> | null) => ({
    getEntriesByType: () => (nav ? [nav as PerformanceEntry] : []),
  });
  it.each([
    ['a fast line', { requestStart: 5, responseEnd: 40 }, 300],
    ['a start page that took longer than the wait', { requestStart: 5, responseEnd: 460 }, 0],
    ['no timing known', null, 300],
    ['a timing not filled in', { requestStart: 0, responseEnd: 0 }, 300],
  ])('%s', (_name, nav, expected) => {
    // The slow page took 460 - 5 = 455 ms, at least the 300 allowed, so nothing is waited. The
    // fast one took 35 and keeps the full 300. A `responseEnd` of 0 counts as no timing.
    expect(fontWaitMs(300, perf(nav))).toBe(expected);
  });
});

describe('bootLongShown', () => {
  function picture(complete: boolean): HTMLImageElement {
    const img = document.createElement('img');
    // These properties are read-only getters on the element, so own properties shadow them.
    // `currentSrc` must equal the name of the resource entry below, or the picture's load time is
    // not found.
    Object.defineProperty(img, 'complete', { value: complete });
    Object.defineProperty(img, 'naturalWidth', { value: complete ? 128 : 0 });
    Object.defineProperty(img, 'currentSrc', { value: 'http://x/icon.svg' });
    return img;
  }
  // A null time leaves the entry out altogether, as when the browser has not reported it.
  const perf = (now: number, paintAt: number | null, loadedAt: number | null) => ({
    now: () => now,
    getEntriesByType: (type: string) =>
      type === 'paint'
        ? paintAt === null
          ? []
          : [{ name: 'first-contentful-paint', startTime: paintAt } as PerformanceEntry]
        : loadedAt === null
          ? []
          : [{ name: 'http://x/icon.svg', responseEnd: loadedAt } as unknown as PerformanceEntry],
  });
  it.each([
    ['painted and loaded long ago', true, perf(2500, 480, 900), true],
    ['the picture just arrived', true, perf(1000, 480, 900), false],
    ['nothing painted yet', true, perf(2500, null, 900), false],
    ['the picture not loaded', false, perf(2500, 480, 900), false],
  ])('%s', (_name, complete, p, expected) => {
    // The time counts from the later of paint and load: 2500 - 900 = 1600 exceeds 250, while 1000
    // - 900 = 100 does not.
    expect(bootLongShown(picture(complete), p)).toBe(expected);
  });
});

describe('bootLongShown with the picture drawn inside the page', () => {
  const perf = (now: number, paintAt: number | null) => ({
    now: () => now,
    getEntriesByType: (type: string) =>
      type === 'paint' && paintAt !== null
        ? [{ name: 'first-contentful-paint', startTime: paintAt } as PerformanceEntry]
        : [],
  });
  // An `svg` is not an image element, so only the first paint counts: 2500 - 480 = 2020 passes the
  // limit of 250, 600 - 480 = 120 does not.
  const svg = () => document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  it.each([
    ['painted long ago', perf(2500, 480), true],
    ['just painted', perf(600, 480), false],
    ['nothing painted yet', perf(2500, null), false],
  ])('%s', (_name, p, expected) => {
    expect(bootLongShown(svg(), p)).toBe(expected);
  });
  it('no picture at all is never taken for one shown', () => {
    expect(bootLongShown(null, perf(2500, 480))).toBe(false);
  });
});

describe('appFontsReady', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // a font set whose loads never finish, as on a line too slow for them
  function pendingFonts() {
    const load = vi.fn(() => new Promise<FontFace[]>(() => undefined));
    const doc = { fonts: { load } } as unknown as Document;
    return { load, doc };
  }

  it('starts every weight and waits for them at most the cap', async () => {
    const { load, doc } = pendingFonts();
    const ready = watch(appFontsReady("'F'", ['700', '800'], 300, doc));
    // Checked before the clock moves: the loads start within the call itself, one per weight.
    expect(load.mock.calls.map((c) => (c as unknown[])[0])).toEqual(["700 16px 'F'", "800 16px 'F'"]);
    await vi.advanceTimersByTimeAsync(299);
    expect(ready.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ready.done).toBe(true);
  });

  it('with no time to wait, starts them and goes on at once, without a timer', async () => {
    const { load, doc } = pendingFonts();
    const ready = watch(appFontsReady("'F'", ['700', '800'], 0, doc));
    expect(load).toHaveBeenCalledTimes(2);
    await Promise.resolve();
    expect(ready.done).toBe(true);
    // A cap of 0 returns before the race is built, so no timeout is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
