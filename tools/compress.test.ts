/*
 * Runs `compressFolder` on real temporary folders and checks what it leaves on disk. Each test
 * puts its folder in a shared list, which the hook after each test empties and deletes, so a
 * failed assertion leaves no folder behind. One test covers which files get copies and whether
 * those decompress to their source; the other runs the step twice over a file that changed in
 * between.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressFolder } from './compress';

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so the next cleanup does not go
  // over folders already deleted.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('build compression', () => {
  it('writes a brotli and a gzip copy of every text file, in every folder, and none of binary files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvelo-compress-'));
    // Registered before any file is written, so the folder is removed even if a later step throws.
    dirs.push(dir);
    mkdirSync(join(dir, 'assets'));
    mkdirSync(join(dir, 'sounds'));
    const texts: Record<string, string> = {
      'index.html': '<!doctype html><p>عالم زرفيلو</p>',
      'manifest.webmanifest': '{"name":"عالم زرفيلو"}',
      'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'assets/index-AbCd1234.js': 'console.log(1);'.repeat(100),
      'assets/index-AbCd1234.css': 'a{b:c}',
      'sounds/manifest.json': '{"clips":{}}',
    };
    for (const [name, text] of Object.entries(texts)) writeFileSync(join(dir, name), text);
    // Neither `.mp3` nor `.woff2` matches `TEXT_FILE`, so these two must get no copies and stay
    // out of the returned count.
    writeFileSync(join(dir, 'sounds', 'a.mp3'), Buffer.alloc(100, 1));
    writeFileSync(join(dir, 'assets', 'font-AbCd1234.woff2'), Buffer.alloc(100, 2));

    // The count is of source files, not of copies: the six texts give 6, although twelve new files
    // are written.
    expect(await compressFolder(dir)).toBe(Object.keys(texts).length);
    for (const [name, text] of Object.entries(texts)) {
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`))).toString()).toBe(text);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`))).toString()).toBe(text);
    }
    // Sorted because `readdir` promises no order.
    expect(readdirSync(join(dir, 'sounds')).sort()).toEqual([
      'a.mp3',
      'manifest.json',
      'manifest.json.br',
      'manifest.json.gz',
    ]);
    expect(readdirSync(join(dir, 'assets')).filter((f) => f.startsWith('font'))).toEqual(['font-AbCd1234.woff2']);
  });

  it('a second run replaces the copies rather than compressing them again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvelo-compress-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'sw.js'), 'old');
    await compressFolder(dir);
    writeFileSync(join(dir, 'sw.js'), 'new worker');
    await compressFolder(dir);
    // `TEXT_FILE` is anchored at the end of the name, so `sw.js.br` and `sw.js.gz` are not picked
    // up by the second run; otherwise `sw.js.br.br` and the like would appear here.
    expect(readdirSync(dir).sort()).toEqual(['sw.js', 'sw.js.br', 'sw.js.gz']);
    expect(brotliDecompressSync(readFileSync(join(dir, 'sw.js.br'))).toString()).toBe('new worker');
  });
});
