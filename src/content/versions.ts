// Dotted version numbers: the version built into this bundle and the order releases are compared in.

declare const __APP_VERSION__: string | undefined;

/** The version of this web bundle, taken from package.json when the app is built. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0';

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((p) => {
      const n = Number.parseInt(p, 10);
      return Number.isFinite(n) && n > 0 ? n : 0;
    });
}

/** Negative when a is lower than b, zero when equal, positive when higher; each number counts by value. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a);
  const y = parts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
