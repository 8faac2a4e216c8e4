// Boot size: the bytes the real app server sends to a browser that accepts brotli for what the first
// screen waits for. Two figures: the code (document, scripts, stylesheets) against the document and
// scripts of a page of React and ReactDOM alone; and everything (code, fonts, pictures) against
// that page drawing its text in the same interface font faces.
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
  // the page's own note of the moment the first screen is there with its fonts and pictures, on the
  // wall clock the network log uses
  await context.addInitScript((sel: string) => {
    const w = window as unknown as { __readyAt?: number };
    const check = () => {
      if (w.__readyAt !== undefined) return;
      if (!document.querySelector(sel) || document.fonts.status !== 'loaded') return;
      // the interface font's faces the first screen draws with, in force
      if (!['700', '800'].every((w) => document.fonts.check(`${w} 16px 'Baloo Bhaijaan 2'`, 'ع'))) return;
      if (![...document.images].every((img) => img.complete)) return;
      w.__readyAt = Date.now();
      clearInterval(timer);
    };
    // checked as each picture and font arrives (a picture's load is seen here, in the capture
    // phase, before the page's own handlers start what it loads next), and on a short timer
    const timer = setInterval(check, 10);
    document.addEventListener('load', check, true);
    document.fonts.addEventListener('loadingdone', check);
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
    responses.push({
      id: e.requestId,
      type: e.type,
      encoding: String(e.response.headers['content-encoding'] ?? e.response.headers['Content-Encoding'] ?? 'none'),
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    finished.push({ id: e.requestId, bytes: e.encodedDataLength });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  await page.locator(readySelector).first().waitFor();
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined);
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

const bytesOf = (t: Transfer, types: readonly string[]) => types.reduce((sum, type) => sum + (t.byType[type] ?? 0), 0);
const kib = (n: number | undefined) => (n ?? 0) / 1024;
const ALL = ['Document', 'Script', 'Stylesheet', 'Font', 'Image'];

export async function run(): Promise<BenchRow[]> {
  const site = await benchSite();
  const app = await measureTransfer(site.app, 'input.name-field');
  const react = await measureTransfer(site.react, 'h1');
  const uncompressed = [...app.encodings, ...react.encodings].filter((e) => e !== 'br').length;
  const reactCode = bytesOf(react, ['Document', 'Script']);
  return [
    { name: 'boot: first-screen document over the wire', value: kib(app.byType.Document), unit: 'KiB' },
    { name: 'boot: first-screen scripts over the wire', value: kib(app.byType.Script), unit: 'KiB' },
    { name: 'boot: first-screen stylesheets over the wire', value: kib(app.byType.Stylesheet), unit: 'KiB' },
    { name: 'boot: first-screen fonts over the wire', value: kib(app.byType.Font), unit: 'KiB' },
    { name: 'boot: first-screen pictures over the wire', value: kib(app.byType.Image), unit: 'KiB' },
    { name: 'boot: React + ReactDOM page, code over the wire', value: kib(reactCode), unit: 'KiB' },
    {
      name: 'boot: React + ReactDOM page with the same font, everything',
      value: kib(bytesOf(react, ALL)),
      unit: 'KiB',
    },
    { name: 'boot: code responses sent without brotli', value: uncompressed, unit: 'files', budget: 0, kind: 'max' },
    {
      name: 'boot: first-screen code / React + ReactDOM code',
      value: bytesOf(app, [...CODE]) / reactCode,
      unit: 'ratio',
      budget: 1.3,
      kind: 'max',
    },
    {
      name: 'boot: everything the first screen waits for / React page with the font',
      value: bytesOf(app, ALL) / bytesOf(react, ALL),
      unit: 'ratio',
      budget: 2,
      kind: 'max',
    },
  ];
}
