// The failures a newcomer meets before anything runs (a port taken, a folder that cannot be written,
// a program not installed), each told in one sentence with the one command that mends it.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

export class Problem extends Error {
  constructor(
    message: string,
    readonly fix: string,
  ) {
    super(message);
  }
}

/** Prints a problem as its message and its fix (no stack trace) and ends the process. */
export function exitWith(problem: Problem): never {
  process.stderr.write(`\n${problem.message}\nFix: ${problem.fix}\n\n`);
  process.exit(1);
}

/** Runs `main`; a Problem, or an error a Problem explains, ends the process with its message. */
export async function runCommand(
  main: () => Promise<number | void>,
  explain: (err: unknown) => Problem | null = () => null,
): Promise<void> {
  try {
    const code = await main();
    if (typeof code === 'number') process.exitCode = code;
  } catch (err) {
    const problem = err instanceof Problem ? err : explain(err);
    if (problem) exitWith(problem);
    throw err;
  }
}

function canListen(port: number, host: string): Promise<boolean | NodeJS.ErrnoException> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', (err: NodeJS.ErrnoException) => done(err.code === 'EADDRINUSE' ? false : err));
    s.listen({ port, host, exclusive: true }, () => s.close(() => done(true)));
  });
}

/** A port one can listen on right now, starting from `from`. */
export async function nextFreePort(from: number, host: string): Promise<number> {
  for (let p = from; p < Math.min(from + 50, 65536); p++) if ((await canListen(p, host)) === true) return p;
  return 0;
}

/**
 * Refuses a port another program holds. `command` is how the user starts this program and `flag` the
 * flag that picks the port, so the fix names a command that works as written.
 */
export async function checkPortFree(port: number, host: string, command: string, flag: string): Promise<void> {
  if (!port) return;
  const free = await canListen(port, host);
  if (free === true) return;
  if (free === false) {
    const other = await nextFreePort(port + 1, host);
    throw new Problem(
      `Port ${port} on ${host} is already in use (is another "${command}" still running?).`,
      `${command} -- ${flag} ${other || port + 1}    (or stop the program that holds port ${port})`,
    );
  }
  if (free.code === 'EACCES')
    throw new Problem(
      `Port ${port} needs administrator rights on this machine.`,
      `${command} -- ${flag} ${port < 1024 ? 4173 : port + 1}`,
    );
  if (free.code === 'EADDRNOTAVAIL' || free.code === 'ENOTFOUND') {
    throw new Problem(`${host} is not an address of this machine.`, `${command} -- --host 127.0.0.1`);
  }
}

/** The same explanation for a listen that failed after the check (a race, or the local backend's port). */
export function explainListen(err: unknown, command: string): Problem | null {
  const e = err as NodeJS.ErrnoException & { port?: number; address?: string };
  if (e?.code === 'EADDRINUSE' && e.port) {
    return new Problem(
      `Port ${e.port} on ${e.address ?? 'this machine'} is already in use (is another "${command}" still running?).`,
      `${command} -- --port ${e.port + 1}`,
    );
  }
  return null;
}

const WHY: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  ENOSPC: 'the disk is full',
};

/** Refuses a data folder that cannot be created or written, before anything is written to it. */
export function checkDataFolder(dir: string, command: string): void {
  const path = resolve(dir);
  const probe = join(path, `.write-test-${process.pid}`);
  try {
    mkdirSync(path, { recursive: true });
    if (!statSync(path).isDirectory()) throw Object.assign(new Error('not a folder'), { code: 'ENOTDIR' });
    accessSync(path, constants.W_OK);
    writeFileSync(probe, '');
    rmSync(probe, { force: true });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? '';
    const ownIt = code === 'EACCES' || code === 'EPERM';
    throw new Problem(
      `The data folder ${path} cannot be written: ${WHY[code] ?? code ?? String(err)}.`,
      ownIt && existsSync(path)
        ? `sudo chown -R "$(id -un)" ${JSON.stringify(path)}    (or choose another folder: ${command} -- --data <folder>)`
        : `${command} -- --data <a folder you can write>`,
    );
  }
}

/** The named programs that are not on PATH. */
export function missingPrograms(names: string[]): string[] {
  return names.filter((name) => {
    try {
      execFileSync('/bin/sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
      return false;
    } catch {
      return true;
    }
  });
}
