// Boot size: the JavaScript and CSS the first screen loads (the entry chunk, its static imports
// and their CSS; never the lazily loaded screens), gzip, against React and ReactDOM alone.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';
import type { BenchRow } from './index.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function gz(file: string): number {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The files a page loads up front for `entry`: itself, its static imports, and their CSS. */
export function firstLoadFiles(manifest: Manifest, entry: string): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  visit(entry);
  return [...files].filter((f) => f.endsWith('.js') || f.endsWith('.css'));
}

async function appBootBytes(outDir: string): Promise<{ js: number; css: number }> {
  await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json', copyPublicDir: false },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('no entry chunk in the build manifest');
  let js = 0;
  let css = 0;
  for (const f of firstLoadFiles(manifest, entry)) {
    if (f.endsWith('.css')) css += gz(join(outDir, f));
    else js += gz(join(outDir, f));
  }
  return { js, css };
}

const BASELINE = 'virtual:react-baseline';

async function reactBytes(outDir: string): Promise<number> {
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'react-baseline',
        resolveId: (id) => (id === BASELINE ? `\0${BASELINE}` : undefined),
        load: (id) =>
          id === `\0${BASELINE}`
            ? "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
              "createRoot(document.getElementById('root')).render(createElement('main', null, 'hello'));\n"
            : undefined,
      },
    ],
    build: { outDir, emptyOutDir: true, manifest: 'manifest.json', rollupOptions: { input: BASELINE } },
  });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entry) throw new Error('no entry chunk in the baseline manifest');
  return firstLoadFiles(manifest, entry).reduce((sum, f) => sum + gz(join(outDir, f)), 0);
}

export const sizes = true;

export async function run(): Promise<BenchRow[]> {
  const tmp = mkdtempSync(join(tmpdir(), 'zarvelo-boot-'));
  try {
    const app = await appBootBytes(join(tmp, 'app'));
    const react = await reactBytes(join(tmp, 'react'));
    const total = app.js + app.css;
    return [
      { name: 'boot: first-screen JS gzip', value: app.js / 1024, unit: 'KiB' },
      { name: 'boot: first-screen CSS gzip', value: app.css / 1024, unit: 'KiB' },
      { name: 'boot: React + ReactDOM alone gzip', value: react / 1024, unit: 'KiB' },
      { name: 'boot: first screen / React + ReactDOM', value: total / react, unit: 'ratio', budget: 1.5, kind: 'max' },
    ];
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
