// Per-displayed-frame callbacks; a 16 ms timer stands in where the platform has no frame notices.

export function requestFrame(fn: () => void): number {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(() => fn());
  return setTimeout(fn, 16) as unknown as number;
}

export function cancelFrame(id: number): void {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
  else clearTimeout(id);
}
