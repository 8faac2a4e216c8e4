// Boot size: the bytes the real app server sends for the first screen's document, scripts and
// stylesheets to a browser that accepts brotli, against the same for a page of React and ReactDOM alone.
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
export async function measureTransfer(url: string, readySelector: string): Promise<Transfer> {
  const context = await benchContext({ extraHTTPHeaders: { 'accept-encoding': 'br, gzip' } });
  // the page's own note of the moment the first screen is there, on the wall clock the network log uses
  await context.addInitScript((sel: string) => {
    const w = window as unknown as { __readyAt?: number };
    const seen = () => {
      if (w.__readyAt === undefined && document.querySelector(sel)) w.__readyAt = Date.now();
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  }, readySelector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const sentAt = new Map<string, number>();
  const responses: { id: string; type: string; encoding: string }[] = [];
  const finished: { id: string; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    sentAt.set(e.requestId, e.wallTime * 1000);
  });
  cdp.on('Network.responseReceived', (e) => {
    responses.push({ id: e.requestId, type: e.type, encoding: String(e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'none') });
  });
  cdp.on('Network.loadingFinished', (e) => {
    finished.push({ id: e.requestId, bytes: e.encodedDataLength });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor();
  await page.waitForLoadState('networkidle');
  const readyAt = (await page.evaluate(() => (window as unknown as { __readyAt?: number }).__readyAt)) ?? Date.now();
  await context.close();

  const firstScreen = (id: string) => (sentAt.get(id) ?? Infinity) <= readyAt;
  const types = new Map(responses.map((r) => [r.id, r.type]));
  const transfer: Transfer = { byType: {}, encodings: [] };
  for (const r of responses) if (firstScreen(r.id) && CODE.has(r.type)) transfer.encodings.push(r.encoding);
  for (const f of finished) {
    if (!firstScreen(f.id)) continue;
    const type = types.get(f.id) ?? 'Other';
    transfer.byType[type] = (transfer.byType[type] ?? 0) + f.bytes;
  }
  return transfer;
}

const codeBytes = (t: Transfer) => [...CODE].reduce((sum, type) => sum + (t.byType[type] ?? 0), 0);
const kib = (n: number | undefined) => (n ?? 0) / 1024;

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const app = await measureTransfer(site.app, 'input.name-field');
  const react = await measureTransfer(site.react, 'h1');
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
