// A clean `npm ci` must print nothing a newcomer has to act on: every installed package runs on the
// Node the project supports, and every install script is either approved or denied.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  allowScripts?: Record<string, boolean>;
};
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[]; hasInstallScript?: boolean }>;
};

/**
 * The greedy match cuts up to the last node_modules/, so a nested path such as
 * node_modules/x/node_modules/b gives b, and a scoped name keeps its scope.
 */
const nameOf = (path: string) => path.replace(/^.*node_modules\//, '');

function tooNew(packages: typeof lock.packages, node: string): string[] {
  const out: string[] = [];
  for (const [path, p] of Object.entries(packages)) {
    // The lockfile lists the project itself under the empty path; it is not an installed package.
    if (!path) continue;
    // Engines written as a list carry no range under a node key, so they count as no demand, as
    // does a range semver cannot parse.
    const range = Array.isArray(p.engines) ? undefined : p.engines?.node;
    if (range && semver.validRange(range) && !semver.satisfies(node, range))
      out.push(`${nameOf(path)}@${p.version} wants Node ${range}`);
  }
  return out;
}

function unreviewedScripts(packages: typeof lock.packages, allow: Record<string, boolean>): string[] {
  // Only the keys are looked at: true and false both count as a decision, and only a package
  // without an entry is reported.
  const covered = (name: string, version: string | undefined) =>
    Object.keys(allow).some((k) => {
      const at = k.lastIndexOf('@');
      if (at <= 0) return k === name;
      return k.slice(0, at) === name && !!version && semver.satisfies(version, k.slice(at + 1));
    });
  return Object.entries(packages)
    .filter(([path, p]) => path && p.hasInstallScript && !covered(nameOf(path), p.version))
    .map(([path, p]) => `${nameOf(path)}@${p.version}`);
}

describe('the install', () => {
  // The lowest version the range admits; for ^20.19.0 || >=22 that would be 20.19.0. A package
  // that accepts it may still refuse a later Node, which this check does not notice.
  const lowest = semver.minVersion(pkg.engines.node)!.version;

  it.each([
    [
      'a package that wants a newer Node',
      { 'node_modules/a': { version: '1.0.0', engines: { node: '>=22' } } },
      ['a@1.0.0 wants Node >=22'],
    ],
    [
      'one that accepts the lowest',
      { 'node_modules/x/node_modules/b': { version: '2.0.0', engines: { node: '^20.19.0 || >=22' } } },
      [],
    ],
    ['one with no engines', { 'node_modules/c': { version: '1.0.0' } }, []],
  ])('finds %s', (_what, packages, found) => {
    expect(tooNew(packages, '20.19.0')).toEqual(found);
  });

  it.each([
    ['an approved name', { esbuild: true }, []],
    ['a denied name', { esbuild: false }, []],
    ['a pinned approval of the installed version', { 'esbuild@0.28.2': true }, []],
    ['a pinned approval of another version', { 'esbuild@0.27.0': true }, ['esbuild@0.28.2']],
    ['no entry', {}, ['esbuild@0.28.2']],
  ])('an install script with %s', (_what, allow, found) => {
    expect(unreviewedScripts({ 'node_modules/esbuild': { version: '0.28.2', hasInstallScript: true } }, allow)).toEqual(
      found,
    );
  });

  it(`installs only packages that run on Node ${lowest}, the lowest package.json allows`, () => {
    const found = tooNew(lock.packages, lowest);
    expect(
      found,
      `${found.join('\n')}\npin a version that accepts Node ${lowest} in package.json "overrides", then npm install`,
    ).toEqual([]);
  });

  it('approves or denies every install script', () => {
    // Without an allowScripts field, every package with an install script is reported. The message
    // strips the version again, so the suggested command names the package alone.
    const found = unreviewedScripts(lock.packages, pkg.allowScripts ?? {});
    expect(
      found,
      found.map((p) => `npm install-scripts approve ${p.replace(/@[^@]+$/, '')}   (or deny)`).join('\n'),
    ).toEqual([]);
  });
});
