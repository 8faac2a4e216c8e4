// A save in Chromium, the storage write included, at 4× CPU slowdown: the document of a device with
// 1, 5 and 20 children at the event cap, loaded by the built app; one change (a letter lesson
// opened) and the longest main-thread task until its save is written (the lesson screen's first
// drawing is among those tasks), beside the storage write of the same text alone, which is what
// grows with the document. Median of three, each in a fresh browser context.
import type { BenchRow } from './index.ts';
import { benchBrowser, benchSite } from './site.ts';
import { bigDocument } from './stateDocument.ts';
import { MAX_EVENTS } from '../src/core/progress';

const STATE_KEY = 'zarvelo-state-v1';
const SLOWDOWN = 4;
const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[xs.length >> 1];

async function measure(children: number): Promise<{ task: number; write: number; chars: number }> {
  const site = await benchSite();
  const browser = await benchBrowser();
  const context = await browser.newContext({ locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.goto(site.app);
    const doc = bigDocument(MAX_EVENTS, children);
    const text = JSON.stringify(doc);
    await page.evaluate(([key, t]) => localStorage.setItem(key, t), [STATE_KEY, text] as const);
    await page.reload();
    await page.getByRole('button', { name: new RegExp(doc.profiles[0].name) }).click();
    await page.locator('.home-greeting').waitFor();
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const before = await page.evaluate((key) => localStorage.getItem(key)?.length ?? 0, STATE_KEY);
    await page.evaluate(() => (location.hash = '#/letters/ب'));
    // the save is written 150 ms after the change, at the next idle moment
    await page.waitForFunction(
      ([key, n]) => {
        const s = localStorage.getItem(key);
        return !!s && s.length !== n;
      },
      [STATE_KEY, before] as const,
      { timeout: 60_000 },
    );
    await page.waitForTimeout(500);
    const task = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
    // the storage write alone, of a text of the same length
    const write = await page.evaluate((key) => {
      const t = localStorage.getItem(key)!;
      const changed = t.slice(0, -1) + (t.endsWith('}') ? ' ' : '}');
      const start = performance.now();
      localStorage.setItem(key, changed);
      const ms = performance.now() - start;
      localStorage.setItem(key, t);
      return ms;
    }, STATE_KEY);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { task, write, chars: text.length };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const children of [1, 5, 20]) {
    const runs = [];
    for (let i = 0; i < 3; i++) runs.push(await measure(children));
    rows.push({
      name: `state save at ${SLOWDOWN}×, ${children} × ${MAX_EVENTS} events (${(runs[0].chars / 1e6).toFixed(2)} M chars): longest task from opening a lesson to its save written (the lesson's drawing included)`,
      value: median(runs.map((r) => r.task)),
      unit: 'ms',
      budget: 50,
      kind: 'max',
    });
    rows.push({
      name: `state save at ${SLOWDOWN}×, ${children} × ${MAX_EVENTS} events: the storage write alone`,
      value: median(runs.map((r) => r.write)),
      unit: 'ms',
    });
  }
  return rows;
}
