import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// the tests run from the project's folder
const css = readFileSync(join(process.cwd(), 'src/shell/kit/mascot.css'), 'utf8');

/** The keyframes of `name`: each offset (0–100) with the numbers of its declarations. */
function keyframes(name: string): [number, number[]][] {
  const start = css.indexOf(`@keyframes ${name} {`);
  expect(start).toBeGreaterThanOrEqual(0);
  // the block up to its own closing brace
  let i = css.indexOf('{', start) + 1;
  for (let depth = 1; depth > 0; i++) depth += css[i] === '{' ? 1 : css[i] === '}' ? -1 : 0;
  const frames: [number, number[]][] = [];
  for (const [, offsets, declarations] of css
    .slice(css.indexOf('{', start) + 1, i - 1)
    .matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const numbers = [...declarations.matchAll(/-?\d*\.?\d+/g)].map((n) => Number(n[0]));
    for (const offset of offsets.split(',')) frames.push([Number(offset.trim().replace('%', '')), numbers]);
  }
  return frames.sort((a, b) => a[0] - b[0]);
}

/** The values at `t` (0–100), straight between the keyframes around it. */
function at(frames: [number, number[]][], t: number): number[] {
  const after = frames.findIndex(([o]) => o >= t);
  const [o1, v1] = frames[after];
  if (o1 === t || after === 0) return v1;
  const [o0, v0] = frames[after - 1];
  return v0.map((v, i) => v + ((v1[i] - v) * (t - o0)) / (o1 - o0));
}

/** The duration in seconds the stylesheet runs `name` for. */
function duration(name: string): number {
  const m = new RegExp(`animation: ${name} ([\\d.]+)s`).exec(css);
  expect(m).not.toBeNull();
  return Number(m![1]);
}

describe('the owl’s motions', () => {
  // each is many repeats of one short motion in one long run (a repeat would wake the page)
  it.each([
    ['owl-bob', 2.6, 12],
    ['owl-shadow', 2.6, 12],
    ['owl-blink', 4, 8],
    ['owl-wave', 1, 30],
  ])('%s runs %s s motions %s times over, each the same', (name, period, repeats) => {
    expect(duration(name)).toBeCloseTo(period * repeats, 6);
    const frames = keyframes(name);
    expect(frames[0][0]).toBe(0);
    expect(frames[frames.length - 1][0]).toBe(100);
    const step = 100 / repeats;
    for (let t = 0; t + step <= 100; t += step / 40) {
      const here = at(frames, t);
      at(frames, t + step).forEach((v, i) => expect(v).toBeCloseTo(here[i], 2));
    }
    // it moves within one motion
    const values = Array.from({ length: 41 }, (_, i) => at(frames, (i * step) / 40).join(' '));
    expect(new Set(values).size).toBeGreaterThan(1);
  });

  it('the bob and its shadow keep time together', () => {
    expect(duration('owl-bob')).toBe(duration('owl-shadow'));
    const offsets = (name: string) => keyframes(name).map(([o]) => o);
    expect(offsets('owl-shadow').every((o) => offsets('owl-bob').includes(o))).toBe(true);
  });
});
