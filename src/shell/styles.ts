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
