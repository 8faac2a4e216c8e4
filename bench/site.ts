// The delivery benches' site: the app built as `npm start` builds it and a page that loads only React
// and ReactDOM, both precompressed, served side by side by the real app server. Built once per run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { createAppServer } from '../server/app';
import { compressPlugin } from '../tools/compress';
import { chromiumPath } from '../e2e/chromium';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface Site {
  /** The app's start page. */
  app: string;
  /** The React-only page. */
  react: string;
  dist: string;
}

let site: Promise<Site> | null = null;
const cleanups: (() => Promise<void> | void)[] = [];

async function start(): Promise<Site> {
  const dist = mkdtempSync(join(tmpdir(), 'zarvelo-site-'));
  cleanups.push(() => rmSync(dist, { recursive: true, force: true }));
  await build({ root, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  await build({
    root: join(root, 'bench', 'react-only'),
    configFile: false,
    base: './',
    logLevel: 'silent',
    plugins: [compressPlugin()],
    build: { outDir: join(dist, 'react-only'), emptyOutDir: true },
  });
  const app = await createAppServer({ root, distDir: dist, backend: { url: '', key: '' } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  cleanups.push(() => app.close());
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}`;
  return { app: `${base}/`, react: `${base}/react-only/`, dist };
}

/** The site of this run, built and served on first use. */
export function benchSite(): Promise<Site> {
  site ??= start();
  return site;
}

let browser: Promise<Browser> | null = null;

/** The machine's Chromium, launched once per run. */
export function benchBrowser(): Promise<Browser> {
  if (!browser) {
    const launched = chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    cleanups.push(async () => (await launched).close());
    browser = launched;
  }
  return browser;
}

/** Stops the server and the browser and removes the build; the bench runner calls it at the end. */
export async function closeBench(): Promise<void> {
  for (const fn of cleanups.splice(0).reverse()) await fn();
  site = null;
  browser = null;
}

/** A fresh browser context; functions passed to page.evaluate may use named helpers (tsx names them with __name). */
export async function benchContext(options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await (await benchBrowser()).newContext(options);
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}
