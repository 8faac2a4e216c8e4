/*
 * Covers the release's config, archive and version check without building the app: settings are
 * passed in as plain objects, and the built app is a few tiny files in a temporary folder. That
 * folder's path is shared through `dir`, which `built` sets and the hook after each test clears,
 * so a second `built` call in one test would leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { bundleName, checkVersion, NO_BACKEND_REFUSAL, releaseConfig, zipBuiltApp } from './bundle';

let dir = '';
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = '';
});

function built(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'bundle-test-'));
  for (const [name, text] of Object.entries(files)) {
    // The '..' takes off the file name: 'sounds/a/b.mp3' needs 'sounds/a' made first, while
    // 'index.html' gives the folder itself, which `recursive` accepts as already there.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

describe("the release's backend", () => {
  it("is refused without the backend's settings, saying what the phone would lose", () => {
    expect(() => releaseConfig({}, false)).toThrow(NO_BACKEND_REFUSAL);
    // The address without its key is refused like no settings at all.
    expect(() => releaseConfig({ BACKEND_URL: 'https://p.supabase.co' }, false)).toThrow(/--no-backend/);
  });

  it('is left out with --no-backend, with a warning', () => {
    expect(releaseConfig({}, true)).toEqual({ config: null, warning: expect.stringMatching(/without a backend/) });
  });

  it('is written from the settings when they are set', () => {
    const { config, warning } = releaseConfig(
      { BACKEND_URL: 'https://p.supabase.co/', BACKEND_PUBLIC_KEY: 'a.b.c' },
      false,
    );
    // The address loses its trailing slash on the way into the config.
    expect(JSON.parse(config!)).toEqual({ backendUrl: 'https://p.supabase.co', backendKey: 'a.b.c' });
    expect(warning).toBeUndefined();
  });
});

describe('the release archive', () => {
  it('holds every file of the built app at its own path, index.html at the root, without pre-compressed copies', () => {
    const zip = unzipSync(
      zipBuiltApp(
        built({
          'index.html': '<html>',
          'assets/app-1.js': 'js',
          'assets/app-1.js.br': 'br',
          'sounds/a/b.mp3': 'mp3',
          'sw.js.gz': 'gz',
        }),
      ),
    );
    // Five files come down to three, because names ending in .br or .gz are skipped.
    expect(Object.keys(zip).sort()).toEqual(['assets/app-1.js', 'index.html', 'sounds/a/b.mp3']);
    expect(new TextDecoder().decode(zip['assets/app-1.js'])).toBe('js');
    expect(new TextDecoder().decode(zip['index.html'])).toBe('<html>');
  });

  it('refuses a folder that is not a built app', () => {
    expect(() => zipBuiltApp(built({ 'app.js': 'x' }))).toThrow(/index\.html/);
  });

  it('is named for its version, which must be three numbers', () => {
    expect(bundleName(checkVersion('1.0.10'))).toBe('zarvelo-update-1.0.10.zip');
    // The pattern, anchored at both ends, rejects the first three; undefined and the number 3
    // already fail the string check before it.
    for (const bad of ['1.0', '1.0.0-beta', '', undefined, 3])
      expect(() => checkVersion(bad)).toThrow(/three whole numbers/);
  });
});
