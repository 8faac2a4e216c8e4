// The start page preloads its stylesheets instead of waiting on them (see tools/deferStyles.ts).
// This applies them and tells when they are in force, so the root view never draws unstyled.
import { afterPresented } from '../platform/frame';

/** Applies the preloaded stylesheets; resolves once each has loaded or failed. */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const links = Array.from(doc.querySelectorAll<HTMLLinkElement>('link[data-app-style]'));
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          if (link.rel === 'stylesheet' && link.sheet) return resolve();
          link.addEventListener('load', () => resolve(), { once: true });
          // an unreachable stylesheet must not keep the app from starting
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}

// Arabic letters, a space and an exclamation mark: one file per weight carries them all.
const SAMPLE_TEXT = 'عالم !';

/**
 * Starts loading the interface font's `weights` and resolves once they are in (or after `capMs`, so
 * a slow line never holds the app back for long): text drawn then does not reflow when the font
 * arrives.
 */
export function appFontsReady(
  family: string,
  weights: readonly string[],
  capMs: number,
  doc: Document = document,
): Promise<void> {
  const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loads = weights.map((weight) => fonts.load(`${weight} 16px ${family}`, SAMPLE_TEXT).catch(() => []));
  // started, not waited for
  if (capMs <= 0) return Promise.resolve();
  return Promise.race([
    Promise.all(loads).then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, capMs)),
  ]);
}

/**
 * How long the first screen waits for its font: `capMs`, or nothing on a line where the start page
 * alone (a small file: mostly the round trip) took longer than that, where the font cannot arrive
 * in time and waiting would only keep the child from a screen the fallback font draws well.
 */
export function fontWaitMs(
  capMs: number,
  perf: Pick<Performance, 'getEntriesByType'> | undefined = globalThis.performance,
): number {
  const nav = perf?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  if (!nav || !(nav.responseEnd > 0)) return capMs;
  return nav.responseEnd - nav.requestStart >= capMs ? 0 : capMs;
}

/**
 * Resolves once the boot screen's picture has been decoded and a frame has gone by with it (or after
 * `capMs`): the loading screen is seen whole before the app replaces it, rather than without its
 * picture when the start-up work keeps the browser from drawing it in time.
 */
export function bootPictureShown(capMs: number, doc: Document = document): Promise<void> {
  const picture = doc.querySelector<HTMLImageElement>('.boot img');
  if (!picture || typeof picture.decode !== 'function' || bootLongShown(picture)) return Promise.resolve();
  const shown = picture
    .decode()
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => afterPresented(resolve)));
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}

/**
 * Whether the boot screen has been on screen with its picture for a while already, as on a slow
 * line where the code comes long after the start page: there is no frame left to wait for. A
 * picture drawn inside the page (an inline `svg`) shows with its first paint.
 */
export function bootLongShown(
  picture: Element | null,
  perf: Pick<Performance, 'getEntriesByType' | 'now'> | undefined = globalThis.performance,
): boolean {
  if (!picture || !perf?.getEntriesByType) return false;
  const painted = perf.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  if (!painted) return false;
  if (!(picture instanceof HTMLImageElement)) return perf.now() - painted.startTime > 250;
  if (!picture.complete || !(picture.naturalWidth > 0)) return false;
  const loaded = perf.getEntriesByType('resource').find((e) => e.name === picture.currentSrc) as
    PerformanceResourceTiming | undefined;
  return !!loaded && perf.now() - Math.max(painted.startTime, loaded.responseEnd) > 250;
}

/** A pause that lets the browser paint and handle input between two long pieces of start-up work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
