// Lighthouse (mobile, simulated slow line) with the machine's Chromium, on two cold loads of the
// built app: the start page of a new device (onboarding), and a child's home, reached on a device
// whose record the app itself has made (a child created through onboarding) and with that child
// chosen again at the reload, as after a reload into a new build. For each: the performance,
// accessibility and best-practices scores against their targets, the audits that cost points, the
// audits that could not run and why, and the metrics. Scores swing by several points from run to run
// on a shared machine: the flow runs five times (LIGHTHOUSE_RUNS to change) and each figure is the
// median, printed with its range.
import { startFlow } from 'lighthouse';
import type { Result } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer, { type Page } from 'puppeteer-core';
import type { BenchRow } from './index.ts';
import { benchSite } from './site.ts';
import { chromiumPath } from '../e2e/chromium.ts';

const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
] as const;

const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
];

const STATE_KEY = 'zarvelo-state-v1';
// the tab's note of the child to choose again after a reload into a new build
const RESUME_KEY = 'zarvelo-resume-child-v1';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 5);

/** The figures of one page in one run; what cost points or could not run goes to `notes`. */
function rowsOf(page: string, lhr: Result, notes: Set<string>): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [id, target] of CATEGORIES) {
    const category = lhr.categories[id];
    rows.push({
      name: `lighthouse ${page}: ${id}`,
      value: Math.round((category?.score ?? 0) * 100),
      unit: 'points',
      budget: target,
      kind: 'min',
    });
    for (const ref of category?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
        notes.add(`${page}, ${id}: ${audit.title}`);
      }
    }
  }
  // an audit that could not run says why, rather than failing silently (audits failing for one
  // reason are named together)
  const failed = new Map<string, string[]>();
  for (const [id, audit] of Object.entries(lhr.audits)) {
    if (audit.errorMessage) failed.set(audit.errorMessage, [...(failed.get(audit.errorMessage) ?? []), id]);
  }
  for (const [message, ids] of failed) notes.add(`${page}: audit ${ids.join(', ')} failed: ${message}`);
  if (lhr.runtimeError) notes.add(`${page}: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  for (const warning of lhr.runWarnings) notes.add(`${page}: ${warning}`);
  for (const metric of METRICS) {
    const audit = lhr.audits[metric];
    if (audit?.numericValue !== undefined) {
      rows.push({
        name: `lighthouse ${page}: ${audit.title}`,
        value: audit.numericValue,
        unit: metric === 'cumulative-layout-shift' ? 'score' : 'ms',
      });
    }
  }
  return rows;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One row per figure: the median over the runs, its range printed beside it. */
export function medianRows(runs: readonly (readonly BenchRow[])[]): BenchRow[] {
  const byName = new Map<string, BenchRow[]>();
  for (const run of runs) for (const row of run) byName.set(row.name, [...(byName.get(row.name) ?? []), row]);
  return [...byName.values()].map((rows) => {
    const values = rows.map((r) => r.value);
    const digits = rows[0].unit === 'score' ? 3 : 0;
    if (rows.length > 1) {
      const range = `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
      console.log(`     ${rows[0].name}: ${range} ${rows[0].unit} over ${rows.length} runs`);
    }
    return { ...rows[0], value: median(values) };
  });
}

/** Creates a child through onboarding and leaves the record saved, with the child to be chosen at the next load. */
async function prepareChild(page: Page, url: string): Promise<boolean> {
  await page.goto(url, { waitUntil: 'load' });
  const field = await page.waitForSelector('input.name-field', { timeout: 60_000 });
  await field!.type('سارة');
  await page.click('button[aria-label="🚀 هيا نبدأ!"]');
  await page.waitForSelector('.home-greeting', { timeout: 60_000 });
  // the record is written 150 ms after the change
  await page.waitForFunction((key) => localStorage.getItem(key)?.includes('سارة'), { timeout: 10_000 }, STATE_KEY);
  return page.evaluate(
    (stateKey, resumeKey) => {
      try {
        const id = (JSON.parse(localStorage.getItem(stateKey) ?? '') as { activeId?: unknown }).activeId;
        if (typeof id !== 'string' || !id) return false;
        sessionStorage.setItem(resumeKey, id);
        return true;
      } catch {
        return false;
      }
    },
    STATE_KEY,
    RESUME_KEY,
  );
}

/** One user flow in a fresh browser: the start page of a new device, then a child's home. */
async function runFlow(url: string, notes: Set<string>): Promise<BenchRow[]> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    const flags = { logLevel: 'error' as const, onlyCategories: CATEGORIES.map(([id]) => id) };
    const flow = await startFlow(page, { flags });
    // a new device: every storage of the site cleared first
    await flow.navigate(url, { name: 'start page', disableStorageReset: false });
    const rows: BenchRow[] = [];
    const prepared = await prepareChild(page, url);
    if (prepared) {
      await flow.navigate(url, { name: "child's home", disableStorageReset: true });
      const home = await page.$('.home-greeting');
      if (!home) notes.add("child's home: the load did not end on the home screen");
    } else {
      notes.add("child's home: no child record could be prepared; not scored");
    }
    const result = await flow.createFlowResult();
    const [start, home] = result.steps;
    if (start) rows.push(...rowsOf('start page', start.lhr, notes));
    if (prepared && home) rows.push(...rowsOf("child's home", home.lhr, notes));
    return rows;
  } finally {
    await browser.disconnect();
    await chrome.kill();
  }
}

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const notes = new Set<string>();
  const runs: BenchRow[][] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runFlow(site.app, notes));
  for (const note of notes) console.log(`     ${note}`);
  return medianRows(runs);
}
