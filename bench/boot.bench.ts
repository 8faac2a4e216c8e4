// Boot size: the bytes the real app server sends for the first screen's document, scripts and
// stylesheets to a browser that accepts brotli, against the same for a page of React and ReactDOM alone.
import type { Page } from '@playwright/test';
import type { BenchRow } from './index.ts';
import { benchContext, benchSite } from './site.ts';

export const sizes = true;

const CODE = new Set(['Document', 'Script', 'Stylesheet']);

export interface Transfer {
  /** Bytes over the wire (headers and body as sent) by resource type. */
  byType: Record<string, number>;
  /** Content-Encoding of every code response. */
  encodings: string[];
}

/**
 * Opens `url` and counts what the server sends for the requests made until `ready` holds (what the
 * page loads in the background afterwards, such as the next screens, is not the first screen's).
 */
export async function measureTransfer(url: string, ready: (page: Page) => Promise<unknown>): Promise<Transfer> {
  const context = await benchContext({ extraHTTPHeaders: { 'accept-encoding': 'br, gzip' } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const types = new Map<string, string>();
  const started = new Set<string>();
  let counted: Set<string> | null = null;
  const transfer: Transfer = { byType: {}, encodings: [] };
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!counted) started.add(e.requestId);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (counted && !counted.has(e.requestId)) return;
    types.set(e.requestId, e.type);
    if (CODE.has(e.type)) transfer.encodings.push(String(e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'none'));
  });
  cdp.on('Network.loadingFinished', (e) => {
    if (counted && !counted.has(e.requestId)) return;
    const type = types.get(e.requestId) ?? 'Other';
    transfer.byType[type] = (transfer.byType[type] ?? 0) + e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  await ready(page);
  counted = new Set(started);
  await page.waitForLoadState('networkidle');
  await context.close();
  return transfer;
}

const codeBytes = (t: Transfer) => [...CODE].reduce((sum, type) => sum + (t.byType[type] ?? 0), 0);
const kib = (n: number | undefined) => (n ?? 0) / 1024;

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const app = await measureTransfer(site.app, (page) => page.getByRole('heading', { name: 'مرحبًا بك في عالم زرفيلو!' }).waitFor());
  const react = await measureTransfer(site.react, (page) => page.getByRole('heading', { name: 'React' }).waitFor());
  const uncompressed = [...app.encodings, ...react.encodings].filter((e) => e !== 'br').length;
  return [
    { name: 'boot: first-screen document over the wire', value: kib(app.byType.Document), unit: 'KiB' },
    { name: 'boot: first-screen scripts over the wire', value: kib(app.byType.Script), unit: 'KiB' },
    { name: 'boot: first-screen stylesheets over the wire', value: kib(app.byType.Stylesheet), unit: 'KiB' },
    { name: 'boot: first-screen fonts and pictures (not in the ratio)', value: kib((app.byType.Font ?? 0) + (app.byType.Image ?? 0)), unit: 'KiB' },
    { name: 'boot: React + ReactDOM page over the wire', value: kib(codeBytes(react)), unit: 'KiB' },
    { name: 'boot: code responses sent without brotli', value: uncompressed, unit: 'files', budget: 0, kind: 'max' },
    { name: 'boot: first screen / React + ReactDOM', value: codeBytes(app) / codeBytes(react), unit: 'ratio', budget: 1.3, kind: 'max' },
  ];
}
