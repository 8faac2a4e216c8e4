// Long tasks and frames: in Chromium at 4× CPU slowdown, the longest main-thread task of a catcher
// play (to its celebration and the save that follows) on the document of a busy device (5 children
// × 4000 events), against the same play on an empty record: the same scripted play on both, its
// random source seeded alike, median of five. Beside them the play's frame rate and longest frame
// (the same play on an empty record, untraced, median of five), and a blank page's at the same slowdown.
// BENCH_RUNS sets another count of plays; BENCH_LOAF=1 prints each play's longest animation frames.
import type { Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchBrowser, benchSite } from './site.ts';
import {
  blankPage,
  FRAME_WATCH,
  frameStats,
  median,
  SEEDED_RANDOM,
  settledPage,
  SLOWDOWN,
  slowDown,
  tap,
  TOUCH,
  middleOf,
  watchFrames,
  type Frames,
} from './frames.ts';
import { bigDocument } from './stateDocument.ts';
import { longestOf, mainThreadTasks } from './traceTasks.ts';
import type { AppState } from '../src/core/model';

const STATE_KEY = 'zarvelo-state-v1';

/** Pops the target's balloons until the celebration shows. */
async function play(page: Page): Promise<void> {
  const celebration = page.getByRole('dialog', { name: 'أحسنت يا بطل!' });
  for (let tries = 0; tries < 600 && !(await celebration.isVisible()); tries++) {
    await page.evaluate(() => {
      const target = document.querySelector('.catcher-now')?.textContent;
      const hit = [...document.querySelectorAll<HTMLElement>('.balloon:not(.popped)')].find(
        (b) => b.textContent === target,
      );
      hit?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    await page.waitForTimeout(100);
  }
  await celebration.waitFor();
}

/** One play; the longest task is read from a trace of it, and 0 when not traced (tracing slows the frames). */
async function measure(doc: AppState, traced: boolean): Promise<{ task: number } & Frames> {
  const site = await benchSite();
  const browser = await benchBrowser();
  const context = await browser.newContext({ locale: 'ar', ...TOUCH });
  await context.addInitScript({ content: SEEDED_RANDOM + FRAME_WATCH });
  const page = await context.newPage();
  await page.goto(site.app);
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [STATE_KEY, JSON.stringify(doc)] as const);
  await page.reload();
  await page.getByRole('button', { name: new RegExp(doc.profiles[0].name) }).tap();
  await page.evaluate(() => (location.hash = '#/games/catcher'));
  await page.getByRole('button', { name: /سهل/ }).tap();
  const start = page.getByRole('button', { name: '▶️ ابدأ' });
  await start.waitFor();
  // let the start-up work settle before measuring
  await settledPage(page);
  const at = await middleOf(start);
  await page.waitForTimeout(1000);
  await slowDown(context, page);
  if (traced) await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  await watchFrames(page, true);
  await tap(page, at);
  await play(page);
  await watchFrames(page, false);
  const frames = await frameStats(page);
  // the save of the finished play, written at the next idle moment
  await page.waitForFunction(
    (key) => {
      // a big document's saves during play go to its changes key
      const s = JSON.parse(localStorage.getItem(key + '-recent') ?? localStorage.getItem(key) ?? '{}') as {
        activeId?: string;
        progress?: Record<string, { games?: Record<string, unknown> }>;
      };
      return !!s.progress?.[s.activeId ?? '']?.games?.catcher;
    },
    STATE_KEY,
    { timeout: 30_000 },
  );
  await page.waitForTimeout(500);
  const task = traced ? longestOf(mainThreadTasks(await browser.stopTracing()).tasks) : 0;
  await context.close();
  return { task, ...frames };
}

export async function run(): Promise<BenchRow[]> {
  const runs = Number(process.env.BENCH_RUNS) || 5;
  // a longest task is a noisy figure on a shared machine: the median of five plays, taken in turn
  const emptyRuns: { task: number }[] = [];
  const busyRuns: { task: number }[] = [];
  const frameRuns: Frames[] = [];
  for (let i = 0; i < runs; i++) {
    emptyRuns.push(await measure(bigDocument(0, 1), true));
    busyRuns.push(await measure(bigDocument(4000, 5), true));
    frameRuns.push(await measure(bigDocument(0, 1), false));
  }
  const blank = await blankPage();
  const empty = median(emptyRuns.map((r) => r.task));
  const busy = median(busyRuns.map((r) => r.task));
  return [
    { name: `catcher at ${SLOWDOWN}× slowdown: longest task, empty record`, value: empty, unit: 'ms' },
    { name: `catcher at ${SLOWDOWN}× slowdown: longest task, 5 children × 4000 events`, value: busy, unit: 'ms' },
    {
      name: 'catcher: longest task with 5 × 4000 events ÷ with an empty record (same play)',
      value: busy / empty,
      unit: 'ratio',
      budget: 1.5,
      kind: 'max',
    },
    { name: `catcher at ${SLOWDOWN}×: frames per second`, value: median(frameRuns.map((r) => r.fps)), unit: 'fps' },
    {
      name: `catcher at ${SLOWDOWN}×: longest frame`,
      value: median(frameRuns.map((r) => r.longest)),
      unit: 'ms',
      budget: 50,
      kind: 'max',
    },
    { name: `blank page at ${SLOWDOWN}×: frames per second`, value: blank.fps, unit: 'fps' },
    { name: `blank page at ${SLOWDOWN}×: longest frame`, value: blank.longest, unit: 'ms' },
  ];
}
