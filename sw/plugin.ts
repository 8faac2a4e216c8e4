// Build step of the offline cache worker: writes sw.js at the app's root with this build's app shell
// (the start page's own scripts, styles and interface fonts, and the data files it reads at launch),
// the list of every file the build made, and an id that changes whenever any of them changes.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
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
      const sheet = bundle[css];
      if (!sheet || sheet.type !== 'asset') continue;
      // interface fonts: the browser takes the woff2 form, the older forms are never fetched
      const fonts = new Set(sheet.viteMetadata?.importedAssets ?? []);
      for (const m of String(sheet.source).matchAll(/url\(["']?([^"')?#]+)/g)) {
        fonts.add(posix.normalize(posix.join(posix.dirname(css), m[1])));
      }
      for (const font of fonts) if (font.endsWith('.woff2') && bundle[font]) shell.add(font);
    }
    for (const imported of chunk.imports) visit(imported);
  };
  const wanted = new Set(launchModules);
  for (const [name, file] of Object.entries(bundle)) {
    if (isChunk(file) && (file.isEntry || (file.facadeModuleId !== null && wanted.has(file.facadeModuleId)))) visit(name);
  }
  return [...shell].sort();
}

export function offlineWorker(options: OfflineWorkerOptions = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zarvelo-offline-worker',
    apply: 'build',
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
      const hash = createHash('sha256');
      for (const name of Object.keys(bundle).sort()) hash.update(`${name}\0`).update(source(bundle[name])).update('\0');
      for (const file of ['manifest.webmanifest', 'icon.svg', ...launch]) {
        const path = resolve(config.publicDir, file);
        if (existsSync(path)) hash.update(`${file}\0`).update(readFileSync(path)).update('\0');
      }
      const build = {
        id: hash.digest('hex').slice(0, 16),
        assets,
        shell: [...appShell(bundle, modules), ...launch].map((file) => `./${file}`),
        files: Object.keys(bundle)
          .filter((name) => name.startsWith(assets))
          .sort()
          .map((file) => `./${file}`),
      };
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: template.replace(BUILD_LINE, () => `const BUILD = ${JSON.stringify(build)};`),
      });
    },
  };
}
