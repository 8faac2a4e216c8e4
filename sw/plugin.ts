// Build step of the offline cache worker: writes sw.js at the app's root with this build's app shell
// (every script and stylesheet of the build, the interface fonts they use, and the data files the
// start page reads at launch), the list of every file the build made, and an id that changes
// whenever any of them changes. Beside it, offline-files.json lists every file a device can keep
// for use without a network (code, clips, pictures, fonts), with its size.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;
type OutputAsset = Rolldown.OutputAsset;

const WORKER_SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'sw.js');
const BUILD_LINE = /^const BUILD = \{[^\n]*\};$/m;

export interface OfflineWorkerOptions {
  /** Files of the public folder that the start page fetches at launch. */
  launchFiles?: string[];
  /**
   * Source modules (from the project root) that a start loads on demand rather than by static
   * import, such as the first screen of a device that has children: their chunks join the shell.
   */
  launchModules?: string[];
}

function isChunk(file: OutputChunk | OutputAsset | undefined): file is OutputChunk {
  return file?.type === 'chunk';
}

function source(file: OutputChunk | OutputAsset): string | Uint8Array {
  return file.type === 'chunk' ? file.code : file.source;
}

/**
 * The files a fresh start of the start page loads: entry scripts and the chunks of `launchModules`
 * (absolute module ids), their static imports, their styles and the fonts those use.
 */
export function appShell(bundle: OutputBundle, launchModules: readonly string[] = []): string[] {
  const shell = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!isChunk(chunk) || shell.has(name)) return;
    shell.add(name);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      shell.add(css);
      for (const font of stylesheetFonts(bundle, css)) shell.add(font);
    }
    for (const imported of chunk.imports) visit(imported);
  };
  const wanted = new Set(launchModules);
  for (const [name, file] of Object.entries(bundle)) {
    if (isChunk(file) && (file.isEntry || (file.facadeModuleId !== null && wanted.has(file.facadeModuleId))))
      visit(name);
  }
  return [...shell].sort();
}

/** Interface fonts: the woff2 files any stylesheet of the build uses (browsers never fetch the older forms). */
function stylesheetFonts(bundle: OutputBundle, css: string): string[] {
  const sheet = bundle[css];
  if (!sheet || sheet.type !== 'asset') return [];
  const fonts = new Set(sheet.viteMetadata?.importedAssets ?? []);
  for (const m of String(sheet.source).matchAll(/url\(["']?([^"')?#]+)/g)) {
    fonts.add(posix.normalize(posix.join(posix.dirname(css), m[1])));
  }
  return [...fonts].filter((font) => font.endsWith('.woff2') && bundle[font] !== undefined);
}

/**
 * What the worker keeps at install: every script and stylesheet of the build, so that every screen
 * opens without a network after one visit, the ones never opened included, and the interface fonts.
 */
export function installFiles(bundle: OutputBundle): string[] {
  const files = new Set<string>();
  for (const [name, file] of Object.entries(bundle)) {
    if (isChunk(file)) files.add(name);
    else if (name.endsWith('.css')) {
      files.add(name);
      for (const font of stylesheetFonts(bundle, name)) files.add(font);
    }
  }
  return [...files].sort();
}

// Never worth keeping on a device: the worker itself, precompressed twins, font forms no supported
// browser asks for, and source maps.
const NOT_KEPT = /(^|\/)sw\.js$|\.(br|gz|map)$|\.woff$/;

function publicFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/** Every file of the build a device can keep, with its size in bytes, sorted by address. */
export function keepableFiles(bundle: OutputBundle, publicDir: string): [string, number][] {
  const sizes = new Map<string, number>();
  for (const [name, file] of Object.entries(bundle)) {
    const body = source(file);
    sizes.set(name, typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength);
  }
  for (const file of publicFiles(publicDir))
    if (!sizes.has(file)) sizes.set(file, statSync(join(publicDir, file)).size);
  return [...sizes]
    .filter(([name]) => !NOT_KEPT.test(name) && name !== OFFLINE_LIST)
    .map(([name, size]): [string, number] => [`./${name}`, size])
    .sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
}

export const OFFLINE_LIST = 'offline-files.json';

export function offlineWorker(options: OfflineWorkerOptions = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zarvelo-offline-worker',
    apply: 'build',
    // after the style step, which drops the chunks that only carried styles
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_output, bundle) {
      const template = readFileSync(WORKER_SOURCE, 'utf8');
      if (!BUILD_LINE.test(template)) this.error(`${WORKER_SOURCE}: the BUILD line is missing`);
      const assets = `${config.build.assetsDir.replace(/\/+$/, '')}/`;
      const launch = (options.launchFiles ?? []).filter((file) => {
        const found = existsSync(resolve(config.publicDir, file));
        if (!found) this.warn(`offline worker: ${file} is not in the public folder`);
        return found;
      });
      const modules = (options.launchModules ?? []).map((file) => resolve(config.root, file));
      for (const id of modules) {
        const found = Object.values(bundle).some((file) => isChunk(file) && file.facadeModuleId === id);
        if (!found) this.warn(`offline worker: no chunk starts at ${id}`);
      }
      const keepable = keepableFiles(bundle, config.publicDir);
      const hash = createHash('sha256');
      hash.update(JSON.stringify(keepable)).update('\0');
      for (const name of Object.keys(bundle).sort()) hash.update(`${name}\0`).update(source(bundle[name])).update('\0');
      for (const file of ['manifest.webmanifest', 'icon.svg', ...launch]) {
        const path = resolve(config.publicDir, file);
        if (existsSync(path)) hash.update(`${file}\0`).update(readFileSync(path)).update('\0');
      }
      const build = {
        id: hash.digest('hex').slice(0, 16),
        assets,
        shell: [...new Set([...appShell(bundle, modules), ...installFiles(bundle), ...launch, OFFLINE_LIST])].map(
          (file) => `./${file}`,
        ),
        files: Object.keys(bundle)
          .filter((name) => name.startsWith(assets))
          .sort()
          .map((file) => `./${file}`),
      };
      this.emitFile({
        type: 'asset',
        fileName: OFFLINE_LIST,
        source: JSON.stringify({ id: build.id, files: keepable }),
      });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`),
      });
    },
  };
}
