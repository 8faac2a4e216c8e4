// The app's random source: a uniform fraction in [0, 1). Tests seed it with seedRandom.

let source: () => number = Math.random;

export function random(): number {
  return source();
}

export function setRandom(fn: (() => number) | null): void {
  source = fn ?? Math.random;
}

/** A small deterministic generator (mulberry32) for tests and benchmarks. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function seedRandom(seed: number): void {
  setRandom(seededRandom(seed));
}
