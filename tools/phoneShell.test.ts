/*
 * Checks the Capacitor settings, the config.json text made from the environment, and the removal
 * of compressed copies from the web folder. The first two work on values in memory; the last uses
 * a temporary folder of its own, so no build or Android project is needed.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import pkg from '../package.json';
import { dropCompressedCopies, phoneConfig } from './phoneShell';

describe('phone shell', () => {
  it('runs the live-update plugin in manual mode with the bundled version and no statistics', () => {
    expect(config.webDir).toBe('dist');
    expect(config.plugins?.CapacitorUpdater).toMatchObject({ autoUpdate: false, version: pkg.version, statsUrl: '' });
  });

  it.each([
    ['no backend named', {}, null],
    ['only the address', { BACKEND_URL: 'https://abc.supabase.co' }, null],
    [
      'address and key',
      { BACKEND_URL: ' https://abc.supabase.co/ ', BACKEND_PUBLIC_KEY: 'anon' },
      { backendUrl: 'https://abc.supabase.co', backendKey: 'anon' },
    ],
  ])('config.json with %s', (_label, env, expected) => {
    // A null result means no config.json is to be written, so it is kept apart from the parsed
    // text. Spaces around the address and its trailing slash are dropped.
    const text = phoneConfig(env);
    expect(text === null ? null : JSON.parse(text)).toEqual(expected);
  });

  it('refuses a backend address that is not https', () => {
    expect(() => phoneConfig({ BACKEND_URL: 'http://abc.example', BACKEND_PUBLIC_KEY: 'k' })).toThrow(/https/);
  });

  it('leaves only plain files in the web folder of the shell', () => {
    const dir = mkdtempSync(join(tmpdir(), 'zarvelo-phone-'));
    try {
      mkdirSync(join(dir, 'assets'));
      for (const f of [
        'index.html',
        'index.html.br',
        'index.html.gz',
        'assets/a.js',
        'assets/a.js.br',
        'assets/font.woff2',
      ])
        writeFileSync(join(dir, f), 'x');
      // Two copies at the top and one in assets/ make three, so the count covers subfolders too;
      // font.woff2 stays.
      expect(dropCompressedCopies(dir)).toBe(3);
      expect([...readdirSync(dir), ...readdirSync(join(dir, 'assets'))].sort()).toEqual([
        'a.js',
        'assets',
        'font.woff2',
        'index.html',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
