// Frame figures of the Chromium benches: the interval between display frames by the page's own clock,
// watched only while a play runs, and a blank page's at the same CPU slowdown for comparison.
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { benchBrowser } from './site.ts';

export const SLOWDOWN = 4;

// the same sequence of random numbers on every run
export const SEEDED_RANDOM = `(() => { let a = 20261225; Math.random = () => { a = (a + 0x6d2b79f5) >>> 0; let t = a; t = Math.imul(t ^ (t >>> 15), t | 1); t ^= t + Math.imul(t ^ (t >>> 7), t | 61); return ((t ^ (t >>> 14)) >>> 0) / 4294967296; }; })();`;

// frame intervals, recorded only while watched; an interval that began before the watch is left out
const LOAF = `(() => { const w = window; w.__loaf = []; new PerformanceObserver((l) => { for (const e of l.getEntries()) if (w.__watch) w.__loaf.push({ d: Math.round(e.duration), at: Math.round(e.startTime), render: Math.round(e.renderStart ? e.renderStart - e.startTime : -1), style: Math.round(e.styleAndLayoutStart ? e.styleAndLayoutStart - e.startTime : -1), scripts: e.scripts.map((s) => [Math.round(s.duration), s.invoker, s.sourceFunctionName, Math.round(s.forcedStyleAndLayoutDuration)].join(' ')) }); }).observe({ type: 'long-animation-frame' }); })();`;
export const FRAME_WATCH =
  (process.env.BENCH_LOAF ? LOAF : '') +
  `(() => { const w = window; w.__frames = []; w.__frameEnds = []; let last = 0; w.__setWatch = (v) => { w.__watch = v; last = 0; }; const f = (t) => { if (w.__watch) { if (last) { w.__frames.push(t - last); w.__frameEnds.push(t); } last = t; } else last = 0; requestAnimationFrame(f); }; requestAnimationFrame(f); })();`;

export interface Frames {
  fps: number;
  longest: number;
}

export async function watchFrames(page: Page, on: boolean): Promise<void> {
  await page.evaluate((v) => (window as unknown as { __setWatch: (v: boolean) => void }).__setWatch(v), on);
}

export async function frameStats(page: Page): Promise<Frames> {
  if (process.env.BENCH_LOAF)
    console.log(
      JSON.stringify(
        await page.evaluate(() =>
          (window as unknown as { __loaf: { d: number }[] }).__loaf.sort((a, b) => b.d - a.d).slice(0, 6),
        ),
      ),
      // and the frames longer than two display frames, each as [length, time it ended]
      JSON.stringify(
        await page.evaluate(() => {
          const w = window as unknown as { __frames: number[]; __frameEnds: number[] };
          return w.__frames.flatMap((d, i) => (i > 0 && d > 34 ? [[Math.round(d), Math.round(w.__frameEnds[i])]] : []));
        }),
      ),
    );
  return page.evaluate(() => {
    const f = (window as unknown as { __frames: number[] }).__frames.slice(1);
    const total = f.reduce((a, b) => a + b, 0);
    return { fps: total ? (1000 * f.length) / total : 0, longest: f.reduce((m, d) => Math.max(m, d), 0) };
  });
}

/**
 * Waits until the offline worker controls the page: on a first visit it then fetches the page's files
 * again to keep them, which a child's device did long before any play.
 */
export async function settledPage(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !('serviceWorker' in navigator) || navigator.serviceWorker.controller !== null, null, {
      timeout: 20_000,
    })
    .catch(() => undefined);
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

export async function slowDown(context: BrowserContext, page: Page, rate = SLOWDOWN): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A blank page's frames over five seconds at the slowdown. */
export async function blankPage(): Promise<Frames> {
  const browser = await benchBrowser();
  const context = await browser.newContext();
  try {
    await context.addInitScript({ content: FRAME_WATCH });
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>blank</title><p>blank</p>');
    await slowDown(context, page);
    await watchFrames(page, true);
    await page.waitForTimeout(5000);
    return await frameStats(page);
  } finally {
    await context.close();
  }
}

/** How long a child's finger rests on the glass in a tap. */
const TAP_MS = 80;

/** A context whose page takes touches, as a child's tablet does. */
export const TOUCH = { hasTouch: true } as const;

/**
 * Taps at a point of the page as a finger does: touched, held a moment, lifted. A click sends the
 * press and the release at once, which the page then handles in one task; a mouse also stays over
 * the page after it, and the browser checks what lies under it whenever the page moves. No finger
 * does either.
 */
export async function tap(page: Page, at: { x: number; y: number }): Promise<void> {
  await touch(page, 'touchStart', [at]);
  await page.waitForTimeout(TAP_MS);
  await touch(page, 'touchEnd', []);
}

/** A finger drawn along the points, from the first to the last, then lifted. */
export async function stroke(page: Page, points: readonly { x: number; y: number }[]): Promise<void> {
  if (points.length === 0) return;
  await touch(page, 'touchStart', [points[0]]);
  for (const p of points.slice(1)) await touch(page, 'touchMove', [p]);
  await touch(page, 'touchEnd', []);
}

/** The middle of what the locator finds, in page pixels, scrolled into sight first. */
export async function middleOf(locator: Locator): Promise<{ x: number; y: number }> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

async function touch(page: Page, type: string, points: readonly { x: number; y: number }[]): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await (
    await cdp
  ).send('Input.dispatchTouchEvent', {
    type: type as 'touchStart',
    touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })),
  });
}

export function median(xs: number[]): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[s.length >> 1];
}
