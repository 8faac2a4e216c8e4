// The start page preloads its stylesheets instead of waiting on them (see tools/deferStyles.ts).
// This applies them and tells when they are in force, so the root view never draws unstyled.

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

/**
 * Starts loading the interface font's Arabic faces and resolves once they are in (or after
 * `capMs`, so a slow line never holds the app back for long): text drawn then does not reflow
 * when the font arrives.
 */
export function appFontsReady(family: string, capMs: number, doc: Document = document): Promise<void> {
  const fonts = (doc as Document & { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  const loads = ['400', '700', '800'].map((weight) => fonts.load(`${weight} 16px ${family}`, 'عالم').catch(() => []));
  return Promise.race([Promise.all(loads).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, capMs))]);
}

/** A pause that lets the browser paint and handle input between two long pieces of start-up work. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
