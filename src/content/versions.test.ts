/*
 * Pins the numeric order of dotted versions and ties the built-in version to package.json.
 */
import { describe, expect, it } from 'vitest';
import { APP_VERSION, compareVersions } from './versions';
import pkg from '../../package.json';

describe('compareVersions', () => {
  // Missing parts count as 0, so 1.0 equals 1.0.0; compared as text, 1.0.10 would sort below
  // 1.0.9.
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.0.10', '1.0.9', 1],
    ['1.2.3', '1.2.3', 0],
    ['0', '0.0.1', -1],
    ['0', '0', 0],
    ['2.0.0', '10.0.0', -1],
    ['1.0', '1.0.0', 0],
    ['1.1', '1.0.5', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('APP_VERSION', () => {
  it('is the version of package.json', () => {
    expect(APP_VERSION).toBe(pkg.version);
  });
});
