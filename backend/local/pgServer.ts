// Test support: a throwaway PostgreSQL cluster in a temporary folder, when the machine has the server
// binaries (TEST_DATABASE_URL names an existing test database instead).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/**
 * Looks through PATH first, then the versioned folders, sorted as text and reversed: with folders
 * 14 and 16 present, 16 is tried first. A PATH entry wins over both.
 */
export function findPgBin(): string | null {
  const candidates = [
    ...(process.env.PATH ?? '').split(':').filter(Boolean),
    ...(existsSync('/usr/lib/postgresql')
      ? readdirSync('/usr/lib/postgresql')
          .sort()
          .reverse()
          .map((v) => `/usr/lib/postgresql/${v}/bin`)
      : []),
  ];
  for (const dir of candidates) {
    // Both programs must sit in one folder, because startTempPostgres joins both names to the
    // single path returned here.
    if (existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'postgres'))) return dir;
  }
  return null;
}

export const postgresAvailable = () => !!process.env.TEST_DATABASE_URL || findPgBin() !== null;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. The promise resolves after the probe has closed, so
    // that postgres can bind the same number.
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface TempPostgres {
  url: string;
  stop(): Promise<void>;
}

export async function startTempPostgres(): Promise<TempPostgres> {
  // A database named by the environment is not owned here, so stop leaves it running.
  if (process.env.TEST_DATABASE_URL) return { url: process.env.TEST_DATABASE_URL, stop: async () => undefined };
  const bin = findPgBin();
  if (!bin) throw new Error('no PostgreSQL server binaries');
  const dir = mkdtempSync(join(tmpdir(), 'zarvelo-pg-'));
  const data = join(dir, 'data');
  // the server refuses to run as root: run it as an unprivileged account
  let asUser: string[] = [];
  if (process.getuid?.() === 0) {
    const user = (() => {
      try {
        execFileSync('id', ['-u', 'postgres'], { stdio: 'ignore' });
        return 'postgres';
      } catch {
        return 'nobody';
      }
    })();
    const uid = Number(execFileSync('id', ['-u', user]).toString().trim());
    const gid = Number(execFileSync('id', ['-g', user]).toString().trim());
    // The folder was created by root for root alone; initdb runs under the other account and must
    // create its data folder inside.
    chownSync(dir, uid, gid);
    // The final -- ends setpriv's own options, so a following -D reaches the PostgreSQL program.
    asUser = ['setpriv', `--reuid=${uid}`, `--regid=${gid}`, '--clear-groups', '--'];
  }
  const run = (cmd: string, args: string[]) =>
    (asUser.length ? [asUser[0], [...asUser.slice(1), cmd, ...args]] : [cmd, args]) as [string, string[]];
  const [c1, a1] = run(join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--no-sync',
    '--no-instructions',
  ]);
  execFileSync(c1, a1, { stdio: 'ignore', cwd: dir });
  const port = await freePort();
  // The Unix socket goes into the temporary folder too. Syncing is off because the data is deleted
  // on stop and need not survive a crash.
  const [c2, a2] = run(join(bin, 'postgres'), [
    '-D',
    data,
    '-k',
    dir,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'full_page_writes=off',
  ]);
  const proc: ChildProcess = spawn(c2, a2, { stdio: 'ignore', cwd: dir });
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  const deadline = Date.now() + 20_000;
  for (;;) {
    // A pg client cannot connect twice, so each attempt gets its own. Attempts repeat about every
    // 100 ms until one succeeds, 20 s have passed or the server process has exited.
    const c = new pg.Client({ connectionString: url });
    try {
      await c.connect();
      await c.end();
      break;
    } catch (err) {
      await c.end().catch(() => undefined);
      if (Date.now() > deadline || proc.exitCode !== null) {
        proc.kill('SIGKILL');
        throw err;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    url,
    stop: async () => {
      if (proc.exitCode === null) {
        // The exit listener is attached before the signal, so the exit cannot be missed. SIGINT
        // asks for a fast shutdown that disconnects clients; SIGKILL follows after 5 s.
        const exited = new Promise((r) => proc.once('exit', r));
        proc.kill('SIGINT');
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (proc.exitCode === null) proc.kill('SIGKILL');
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
