// `npm run bundle [-- --version <x.y.z>] [--out <dir>] [--no-backend]`
// Builds the app and writes release/zarvelo-update-<version>.zip: the built web bundle with
// index.html at the archive's root, as the phone shell's live update unpacks it. The version is
// package.json's unless --version names another (the app is then built with that version).
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type Zippable } from 'fflate';
import { phoneConfig } from './phoneShell.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function bundleName(version: string): string {
  return `zarvelo-update-${version}.zip`;
}

// Files the app server sends pre-compressed: the phone shell reads the plain files.
const LEFT_OUT = /\.(br|gz)$/i;
// Pictures, sounds and fonts are compressed already; storing them saves time and nothing else.
const STORED = /\.(webp|png|jpe?g|mp3|ogg|webm|mp4|woff2?|zip)$/i;

function filesUnder(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path));
    else out.push(path);
  }
  return out;
}

/** The archive of a built app folder: every file at its path inside the folder, "/"-separated. */
export function zipBuiltApp(distDir: string): Uint8Array {
  const entries: Zippable = {};
  const files = filesUnder(distDir).map((f) => relative(distDir, f).split(sep).join('/'));
  if (!files.includes('index.html')) throw new Error(`${distDir} holds no index.html: is it a built app?`);
  for (const name of files) {
    if (LEFT_OUT.test(name)) continue;
    entries[name] = [readFileSync(join(distDir, name)), { level: STORED.test(name) ? 0 : 6 }];
  }
  return zipSync(entries, { mtime: new Date('2020-01-01T00:00:00Z') });
}

export function checkVersion(version: unknown): string {
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(
      `the version must be three whole numbers joined by dots (like 1.0.3), not ${JSON.stringify(version)}`,
    );
  }
  return version;
}

async function buildApp(version: string, outDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    define: { __APP_VERSION__: JSON.stringify(version) },
    build: { outDir, emptyOutDir: true },
  });
}

export const NO_BACKEND_REFUSAL =
  'BACKEND_URL and BACKEND_PUBLIC_KEY are not set: the release would carry no config.json, and a phone that takes it ' +
  'would lose its backend (no published content, no updates). Set both, or pass --no-backend to build a release without one.';

/**
 * The config.json of the release. Without the backend's settings the release is refused, unless
 * `noBackend` says a release without a backend is meant (then a warning says what it lacks).
 */
export function releaseConfig(env: NodeJS.ProcessEnv, noBackend: boolean): { config: string | null; warning?: string } {
  const config = phoneConfig(env);
  if (config) return { config };
  if (!noBackend) throw new Error(NO_BACKEND_REFUSAL);
  return {
    config: null,
    warning: 'warning: building a release without a backend (--no-backend): it carries no config.json',
  };
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<number> {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version?: unknown };
  let version: string;
  let config: string | null;
  try {
    version = checkVersion(arg('version') ?? pkg.version);
    // the phone app reads its backend from config.json beside index.html, in every bundle it runs
    const release = releaseConfig(process.env, process.argv.includes('--no-backend'));
    config = release.config;
    if (release.warning) console.warn(release.warning);
  } catch (err) {
    console.error((err as Error).message);
    return 2;
  }
  const outDir = resolve(arg('out') ?? join(root, 'release'));
  const work = mkdtempSync(join(tmpdir(), 'zarvelo-bundle-'));
  try {
    const dist = join(work, 'dist');
    await buildApp(version, dist);
    if (config) writeFileSync(join(dist, 'config.json'), config);
    const archive = zipBuiltApp(dist);
    mkdirSync(outDir, { recursive: true });
    const file = join(outDir, bundleName(version));
    writeFileSync(file, archive);
    console.log(`${file} (${(archive.length / 1048576).toFixed(1)} MB)`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = await main();
