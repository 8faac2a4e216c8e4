// The person's wish for less motion on screen, as the platform reports it.

/** Whether the platform asks for reduced motion; false where it cannot say. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
