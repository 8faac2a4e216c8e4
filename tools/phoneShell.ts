// `npm run phone` — prepares the Android project of the phone shell (android/, made by Capacitor):
// builds the app into dist/, writes the installation's config.json beside it from BACKEND_URL and
// BACKEND_PUBLIC_KEY, adds the Android platform the first time and copies the web bundle and the
// plugins into it. Building the package itself needs the Android tools (see the README).
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The config.json of the phone app, or null when no hosted backend is named. */
export function phoneConfig(env: NodeJS.ProcessEnv): string | null {
  const backendUrl = (env.BACKEND_URL ?? '').trim().replace(/\/+$/, '');
  const backendKey = (env.BACKEND_PUBLIC_KEY ?? '').trim();
  if (!backendUrl || !backendKey) return null;
  if (!/^https:\/\/[^/\s]+/i.test(backendUrl))
    throw new Error(`BACKEND_URL must be an https address, not ${JSON.stringify(backendUrl)}`);
  return `${JSON.stringify({ backendUrl, backendKey }, null, 2)}\n`;
}

/** Removes the build's brotli and gzip copies (for the app server) from a folder the shell reads plain. */
export function dropCompressedCopies(dir: string): number {
  let removed = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) removed += dropCompressedCopies(path);
    else if (/\.(?:br|gz)$/.test(name)) {
      rmSync(path);
      removed += 1;
    }
  }
  return removed;
}

async function main(): Promise<number> {
  let config: string | null;
  try {
    config = phoneConfig(process.env);
  } catch (err) {
    console.error((err as Error).message);
    return 2;
  }
  const { build } = await import('vite');
  const dist = join(root, 'dist');
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
  if (config) writeFileSync(join(dist, 'config.json'), config);
  else
    console.warn(
      'BACKEND_URL and BACKEND_PUBLIC_KEY are not set: the phone app will run without the hosted backend (no cloud content, no live updates).',
    );
  const cap = (...args: string[]) => execFileSync('npx', ['cap', ...args], { cwd: root, stdio: 'inherit' });
  if (existsSync(join(root, 'android'))) cap('sync', 'android');
  else cap('add', 'android');
  dropCompressedCopies(join(root, 'android', 'app', 'src', 'main', 'assets', 'public'));
  console.log('android/ is ready: build the package there with the Android tools (see the README).');
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = await main();
