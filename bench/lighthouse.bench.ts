// Lighthouse (mobile, simulated slow line) on the start page of the built app, with the machine's
// Chromium: the performance, accessibility and best-practices scores against their targets, and
// the audits that cost points.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import type { BenchRow } from './index.ts';
import { benchSite } from './site.ts';
import { chromiumPath } from '../e2e/chromium.ts';

const CATEGORIES = [
  ['performance', 95],
  ['accessibility', 100],
  ['best-practices', 100],
] as const;

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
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
  try {
    const result = await lighthouse(site.app, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES.map(([id]) => id),
    });
    if (!result) throw new Error('lighthouse gave no result');
    const { lhr } = result;
    const rows: BenchRow[] = [];
    for (const [id, target] of CATEGORIES) {
      const category = lhr.categories[id];
      rows.push({
        name: `lighthouse: ${id}`,
        value: Math.round((category?.score ?? 0) * 100),
        unit: 'points',
        budget: target,
        kind: 'min',
      });
      for (const ref of category?.auditRefs ?? []) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9) {
          console.log(`     ${id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
        }
      }
    }
    // an audit that could not run says why, rather than failing silently
    for (const [id, audit] of Object.entries(lhr.audits)) {
      if (audit.errorMessage) console.log(`     audit ${id} failed: ${audit.errorMessage}`);
    }
    for (const metric of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
    ]) {
      const audit = lhr.audits[metric];
      if (audit?.numericValue !== undefined) {
        rows.push({
          name: `lighthouse: ${audit.title}`,
          value: metric === 'cumulative-layout-shift' ? audit.numericValue : audit.numericValue,
          unit: metric === 'cumulative-layout-shift' ? 'score' : 'ms',
        });
      }
    }
    return rows;
  } finally {
    await chrome.kill();
  }
}
