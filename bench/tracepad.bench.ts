// Frames of the tracing pad: in Chromium at 4× CPU slowdown, a scripted session on the letters — four
// letters in turn, each traced along the middle of its guide, finished with "✅ انتهيت" and left for the
// next one — and its frame rate and longest frame, median of five sessions, beside a blank page's.
// While frames are watched the script only presses where a child would and reads the page with small
// queries: the test driver's own checks before a click (hit tests, accessible names of every element,
// waiting for a steady box) run on the page's main thread and would be counted as the app's frames.
import type { Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchContext, benchSite } from './site.ts';
import { bigDocument } from './stateDocument.ts';
import {
  blankPage,
  FRAME_WATCH,
  frameStats,
  median,
  SEEDED_RANDOM,
  settledPage,
  SLOWDOWN,
  slowDown,
  stroke,
  tap,
  TOUCH,
  watchFrames,
  type Frames,
} from './frames.ts';

const STATE_KEY = 'zarvelo-state-v1';
const LETTERS_TRACED = 4;

/** The middle line of the guide's glyph, in page pixels: along its longer side, from its start. */
async function guideSpine(page: Page): Promise<{ x: number; y: number }[]> {
  return page.evaluate(() => {
    const guide = document.querySelector<HTMLCanvasElement>('.trace-pad canvas');
    const ctx = guide?.getContext('2d');
    if (!guide || !ctx || guide.width === 0) return [];
    const { width: w, height: h } = guide;
    const px = ctx.getImageData(0, 0, w, h).data;
    // the glyph is drawn in blue; the writing lines are near white and the label orange
    const ink = (x: number, y: number) => {
      const i = (y * w + x) * 4;
      return px[i + 3] > 0 && px[i] < 150 && px[i + 2] > 150;
    };
    let [left, right, top, bottom] = [w, -1, h, -1];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        if (ink(x, y)) {
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
    if (right < 0) return [];
    const box = guide.getBoundingClientRect();
    const scale = box.width / w;
    const points: { x: number; y: number }[] = [];
    if (bottom - top >= right - left) {
      for (let y = top; y <= bottom; y += 3) {
        let sum = 0;
        let n = 0;
        for (let x = left; x <= right; x++)
          if (ink(x, y)) {
            sum += x;
            n++;
          }
        if (n) points.push({ x: box.left + (sum / n) * scale, y: box.top + y * scale });
      }
    } else {
      for (let x = right; x >= left; x -= 3) {
        let sum = 0;
        let n = 0;
        for (let y = top; y <= bottom; y++)
          if (ink(x, y)) {
            sum += y;
            n++;
          }
        if (n) points.push({ x: box.left + x * scale, y: box.top + (sum / n) * scale });
      }
    }
    return points;
  });
}

/**
 * Taps the button of that accessible name at its centre, as a finger would, once nothing lies over
 * it (scrolled to it when the bar at the bottom hides it, waited for while a toast covers it); false when no such button is shown.
 */
async function press(page: Page, name: string): Promise<boolean> {
  for (let tries = 0; tries < 50; tries++) {
    // the bench's own look for the button (it lays the page out) is left out of the frames
    await watchFrames(page, false);
    const at = await page.evaluate((name) => {
      for (const b of document.querySelectorAll('button')) {
        if (b.getAttribute('aria-label') !== name) continue;
        const r = b.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const free = b.contains(document.elementFromPoint(x, y));
        // below the bar at the bottom: the page is scrolled to it, as a child would
        if (!free) b.scrollIntoView({ block: 'center' });
        return { x, y, free };
      }
      return null;
    }, name);
    await watchFrames(page, true);
    if (!at) return false;
    if (at.free) {
      await tap(page, at);
      return true;
    }
    await page.waitForTimeout(100);
  }
  throw new Error(`"${name}" stays covered`);
}

const padLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('.trace-pad canvas[role="img"]')?.getAttribute('aria-label') ?? '');

async function traceLetter(page: Page): Promise<void> {
  // the bench's own reading of the guide is left out of the frames
  await watchFrames(page, false);
  const spine = await guideSpine(page);
  await watchFrames(page, true);
  if (spine.length === 0) throw new Error('the tracing guide shows no glyph');
  await stroke(page, spine);
}

async function measure(): Promise<Frames> {
  const site = await benchSite();
  const context = await benchContext({ locale: 'ar', ...TOUCH });
  await context.addInitScript({ content: SEEDED_RANDOM + FRAME_WATCH });
  const page = await context.newPage();
  const doc = bigDocument(0, 1);
  await page.goto(site.app);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STATE_KEY, JSON.stringify(doc)] as const);
  await page.reload();
  await page.getByRole('button', { name: new RegExp(doc.profiles[0].name) }).tap();
  await page.evaluate(() => (location.hash = '#/trace'));
  await page.getByRole('img', { name: /^لوحة تتبع/ }).waitFor();
  await settledPage(page);
  await page.waitForTimeout(1000);
  await slowDown(context, page);
  await watchFrames(page, true);
  for (let i = 0; i < LETTERS_TRACED; i++) {
    const name = await padLabel(page);
    await traceLetter(page);
    if (!(await press(page, '✅ انتهيت'))) throw new Error('no "✅ انتهيت" button');
    await page.waitForTimeout(1500);
    // from the celebration, or on from a grade card
    if (!(await press(page, '✔ متابعة')) && !(await press(page, '⏭️ التالي'))) throw new Error('no way on');
    await page.waitForFunction(
      (name) => document.querySelector('.trace-pad canvas[role="img"]')?.getAttribute('aria-label') !== name,
      name,
      { polling: 100 },
    );
    await page.waitForTimeout(1000);
  }
  await watchFrames(page, false);
  const frames = await frameStats(page);
  await context.close();
  return frames;
}

export async function run(): Promise<BenchRow[]> {
  const runs: Frames[] = [];
  for (let i = 0; i < (Number(process.env.BENCH_RUNS) || 5); i++) runs.push(await measure());
  const blank = await blankPage();
  return [
    { name: `tracing pad at ${SLOWDOWN}×: frames per second`, value: median(runs.map((r) => r.fps)), unit: 'fps' },
    {
      name: `tracing pad at ${SLOWDOWN}×: longest frame`,
      value: median(runs.map((r) => r.longest)),
      unit: 'ms',
      budget: 50,
      kind: 'max',
    },
    { name: `blank page at ${SLOWDOWN}×: frames per second`, value: blank.fps, unit: 'fps' },
    { name: `blank page at ${SLOWDOWN}×: longest frame`, value: blank.longest, unit: 'ms' },
  ];
}
