// A slow mobile line (about 400 kbit/s each way, 400 ms latency, through the browser's own network
// emulation): how long until onboarding can be used, against the React-only page in the same run.
// A figure without a budget.
import type { Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchContext, benchSite } from './site.ts';

const LINE = { offline: false, latency: 400, downloadThroughput: (400 * 1000) / 8, uploadThroughput: (400 * 1000) / 8 };

/** Milliseconds from the start of navigation until `selector` shows (measured by the page's own clock). */
async function usableAfter(url: string, selector: string): Promise<number> {
  const context = await benchContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', LINE);
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const handle = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel);
        return el && (el as HTMLElement).offsetParent !== null && !(el as HTMLInputElement).disabled ? performance.now() : 0;
      },
      selector,
      { timeout: 120_000, polling: 'raf' },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const app = await usableAfter(site.app, 'input.name-field');
  const react = await usableAfter(site.react, 'h1');
  return [
    { name: 'slow line: onboarding usable', value: app, unit: 'ms' },
    { name: 'slow line: React-only page drawn', value: react, unit: 'ms' },
    { name: 'slow line: onboarding / React-only', value: app / react, unit: 'ratio' },
  ];
}
