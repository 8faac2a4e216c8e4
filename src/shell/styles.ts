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

// Arabic letters, a space and an exclamation mark: the interface's text needs the Arabic faces and,
// for spaces and punctuation, the Latin ones; waiting for both keeps those from reflowing too.
const SAMPLE_TEXT = 'عالم !';

/**
 * Starts loading the interface font's Arabic and Latin faces and resolves once they are in (or after
 * `capMs`, so a slow line never holds the app back for long): text drawn then does not reflow
 * when the font arrives.
 */
export function appFontsReady(family: string, capMs: number, doc: Document = document): Promise<void> {
  const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loads = ['400', '700', '800'].map((weight) => fonts.load(`${weight} 16px ${family}`, SAMPLE_TEXT).catch(() => []));
  return Promise.race([Promise.all(loads).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}

/**
 * Resolves once the boot screen's picture has been decoded and a frame has gone by with it (or after
 * `capMs`): the loading screen is seen whole before the app replaces it, rather than without its
 * picture when the start-up work keeps the browser from drawing it in time.
 */
export function bootPictureShown(capMs: number, doc: Document = document): Promise<void> {
  const picture = doc.querySelector<HTMLImageElement>('.boot img');
  if (!picture || typeof picture.decode !== 'function') return Promise.resolve();
  const shown = picture
    .decode()
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => afterPresented(resolve)));
  return Promise.race([shown, new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}

/** A pause that lets the browser paint and handle input between two long pieces of start-up work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
