// Page scrolling.

export function scrollPageToTop(smooth = true): void {
  try {
    window.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'auto' });
  } catch {
    // some webviews refuse to scroll
  }
}
