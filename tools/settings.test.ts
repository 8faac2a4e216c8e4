/*
 * Keeps the README's settings table in step with the settings and flags the code reads. The first
 * two suites pin down the helpers on small samples: finding names in a source, matching a used
 * name with a documented one, and reading the table. The last suite applies them to the project
 * and compares both ways, from use to row and from row to use. Its README text, rows and uses are
 * gathered once while the tests are being collected, so an unreadable README fails before any of
 * them runs.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { projectUses, sameSetting, settingsTable, usesIn } from './settings';

/**
 * Taken from this file's own place, so the tests do not depend on the folder they are started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HEADING = '## Settings';

describe('finding the settings and flags a source reads', () => {
  // Rows hold a title, a file name, a source text and the names expected from it. In the shell row
  // only CHROME_PATH counts: DEBIAN_FRONTEND is set there, not read.
  it.each([
    ['process.env.X', 'a.ts', 'const p = process.env.PORT ?? 1;', ['PORT']],
    ['bracketed', 'a.ts', "const k = process.env['BACKEND_URL'];", ['BACKEND_URL']],
    [
      'an env parameter',
      'a.ts',
      'const t = (env.AI_PROXY_TOKEN ?? "").trim(); const u = opts.env?.E2E_PORT;',
      ['AI_PROXY_TOKEN', 'E2E_PORT'],
    ],
    ['destructured', 'a.ts', 'const { HOST, PORT: p } = process.env;', ['HOST', 'PORT']],
    [
      'a table looked up by name',
      'a.ts',
      "const T = { a: ['BACKEND_MAX_X_MB', 1] };\nfor (const [n] of Object.values(T)) use(env[n]);",
      ['BACKEND_MAX_X_MB'],
    ],
    ['system variables are not ours', 'a.ts', 'const p = process.env.PATH;', []],
    ['lower-case fields of an env object are not settings', 'a.ts', 'const e = env.port;', []],
    ['flags through a helper', 'a.ts', "const d = arg('data'); const x = process.argv;", ['--data']],
    ['a bare flag', 'a.ts', "if (process.argv.includes('--admin')) go();", ['--admin']],
    [
      'parseArgs options',
      'a.ts',
      "parseArgs({ args: process.argv.slice(2), options: { url: { type: 'string' }, 'dry-run': { type: 'boolean' } } });",
      ['--url', '--dry-run'],
    ],
    ['flags passed to another program are not read here', 'a.ts', "spawn('chromium', ['--disable-gpu']);", []],
    ['a name put together from parts', 'a.ts', 'const k = env[`BACKEND_COPY_${which}_KEY`];', ['BACKEND_COPY_*_KEY']],
    ['shell defaults', '.ci/run', 'if [ -z "${CHROME_PATH:-}" ]; then export DEBIAN_FRONTEND=x; fi', ['CHROME_PATH']],
  ])('%s', (_what, file, text, names) => {
    // The comparison covers order and repeats as well as the names themselves.
    expect(usesIn(file, text).map((u) => u.name)).toEqual(names);
  });

  // The used name comes first and may hold a `*` for a part known only at run time. The fixed
  // parts must match to the very end, so a trailing `_X` is refused.
  it.each([
    ['BACKEND_COPY_*_KEY', 'BACKEND_COPY_FROM_KEY', true],
    ['BACKEND_COPY_*_KEY', 'BACKEND_COPY_KEY', false],
    ['BACKEND_COPY_*_KEY', 'BACKEND_COPY_FROM_KEY_X', false],
    ['PORT', 'PORT', true],
    ['PORT', 'HOST', false],
  ])('%s is documented by %s: %s', (use, documented, same) => {
    expect(sameSetting(use, documented)).toBe(same);
  });

  it('says where each one is read', () => {
    expect(usesIn('server/x.ts', '\n\nconst p = process.env.PORT;')).toEqual([{ name: 'PORT', at: 'server/x.ts:3' }]);
  });
});

describe('the settings table', () => {
  it('reads the names of the first column, stopping at the next heading', () => {
    const md = [
      '# T',
      HEADING,
      'text',
      '',
      '| setting | d |',
      '|---|---|',
      '| `--port`, `PORT` | 1 |',
      '| `X=1` | 2 |',
      '## Next',
      '| `Y` | 3 |',
    ].join('\n');
    // The header and the dashes give no row, `X=1` is cut to its name, and `Y` lies past the next
    // heading.
    expect(settingsTable(md, HEADING).map((r) => r.names)).toEqual([['--port', 'PORT'], ['X']]);
  });
});

describe('README.md', () => {
  const readme = readFileSync(join(root, 'README.md'), 'utf8');
  const rows = settingsTable(readme, HEADING);
  const documented = new Set(rows.flatMap((r) => r.names));
  // The predicate picks out this file, whose samples name made-up settings that would otherwise
  // call for rows.
  const uses = projectUses(root, (file) => file === 'tools/settings.test.ts');

  it('has a settings table', () => {
    // With no rows read, the checks on stale names and empty cells would pass without looking at
    // anything.
    expect(rows.length).toBeGreaterThan(10);
  });

  it('names every setting and flag the code reads', () => {
    const missing = new Map<string, string[]>();
    // A plain set lookup would not do, since a use such as `BACKEND_COPY_*_KEY` is covered by any
    // documented name that fits it. Places are gathered under the name, so a setting read in three
    // files gives one message.
    for (const u of uses)
      if (![...documented].some((d) => sameSetting(u.name, d)))
        missing.set(u.name, [...(missing.get(u.name) ?? []), u.at]);
    const advice = [...missing].map(
      ([name, at]) =>
        `\`${name}\` is read in ${at.join(', ')} but README.md's "${HEADING}" table has no row for it. Add this row to that table:\n` +
        `| \`${name}\` | <command that reads it> | <default> | <what it does> |`,
    );
    expect(advice, advice.join('\n\n')).toEqual([]);
  });

  it('names nothing the code no longer reads', () => {
    // Names are checked one by one, so a row with `--port` and `PORT` reports just the one that is
    // no longer read.
    const stale = rows.flatMap((r) =>
      r.names
        .filter((n) => !uses.some((u) => sameSetting(u.name, n)))
        .map(
          (n) =>
            `\`${n}\` (README.md line ${r.line}) is read nowhere: remove it from the "${HEADING}" table, or fix its spelling`,
        ),
    );
    expect(stale, stale.join('\n')).toEqual([]);
  });

  it('gives every row a default and a meaning', () => {
    // Cell 0 holds the names; cells 1 to 3 must exist and hold text, so a row with an empty
    // default is listed.
    const empty = rows
      .filter((r) => r.cells.length < 4 || r.cells.slice(1, 4).some((c) => c === ''))
      .map((r) => `README.md line ${r.line}: ${r.names.join(', ')}`);
    expect(empty, `rows need | name | read by | default | what it does |:\n${empty.join('\n')}`).toEqual([]);
  });
});
