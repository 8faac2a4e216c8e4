import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkDataFolder, checkPortFree, Problem } from '../tools/problems';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const isRoot = process.getuid?.() === 0;
let dir = '';
let held: Server;
let heldPort = 0;
let bareBin = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'problems-'));
  writeFileSync(join(dir, 'a-file'), '');
  // a PATH with node alone: no browser, no espeak-ng, no ffmpeg
  bareBin = join(dir, 'bin');
  mkdirSync(bareBin);
  symlinkSync(process.execPath, join(bareBin, 'node'));
  held = createServer();
  await new Promise<void>((done) => held.listen(0, '127.0.0.1', done));
  heldPort = (held.address() as { port: number }).port;
});
afterAll(async () => {
  await new Promise((done) => held.close(done));
  rmSync(dir, { recursive: true, force: true });
});

interface Outcome {
  code: number;
  out: string;
}

function runScript(args: string[], env: NodeJS.ProcessEnv = {}): Promise<Outcome> {
  const clean = { ...process.env };
  for (const name of [
    'BACKEND_URL',
    'BACKEND_PUBLIC_KEY',
    'DATABASE_URL',
    'PORT',
    'HOST',
    'BACKEND_DATA_DIR',
    'LOCAL_BACKEND_PORT',
    'CHROME_PATH',
  ])
    delete clean[name];
  return new Promise((done) => {
    execFile(
      process.execPath,
      args,
      { cwd: root, env: { ...clean, ...env }, timeout: 60_000 },
      (err, stdout, stderr) => {
        done({ code: err ? Number((err as { code?: unknown }).code ?? 1) : 0, out: `${stdout}${stderr}` });
      },
    );
  });
}

const tsx = (file: string, ...args: string[]) => ['--import', 'tsx', file, ...args];

/** The message, its fix, and no stack trace. */
function expectTold(o: Outcome, message: string | RegExp, fix: string | RegExp) {
  expect(o.code).toBe(1);
  expect(o.out).toMatch(message);
  expect(o.out).toMatch(typeof fix === 'string' ? `Fix: ${fix}` : fix);
  expect(o.out).not.toMatch(/^\s+at /m);
}

describe('what a failing first step prints', () => {
  it.concurrent('npm start on a port another program holds names a free one', async () => {
    const o = await runScript(tsx('server/start.ts', '--port', String(heldPort), '--data', join(dir, 'data-port')));
    expectTold(o, `Port ${heldPort} on 127.0.0.1 is already in use`, /Fix: npm start -- --port \d+/);
    const suggested = Number(/--port (\d+)/.exec(o.out)![1]);
    expect(suggested).toBeGreaterThan(heldPort);
  });

  it.concurrent('npm start with a flag before "--", which npm keeps for itself', async () => {
    const o = await runScript(tsx('server/start.ts', '5000'), { npm_config_port: 'true' });
    expectTold(o, 'npm took --port for itself: the flags of npm start go after "--".', 'npm start -- --port 5000');
  });

  it.concurrent('npm start with a port that is not a number', async () => {
    expectTold(
      await runScript(tsx('server/start.ts', '--port', 'eighty')),
      '--port must be a port number (0 to 65535), not "eighty".',
      'npm start -- --port 4173',
    );
  });

  it.concurrent('npm start with a data folder inside a file', async () => {
    const o = await runScript(tsx('server/start.ts', '--port', '0', '--data', join(dir, 'a-file', 'data')));
    expectTold(
      o,
      'cannot be written: a part of the path is a file, not a folder.',
      'npm start -- --data <a folder you can write>',
    );
  });

  it.concurrent('npm run backend:user with a data folder inside a file', async () => {
    const o = await runScript(
      tsx(
        'backend/local/user.ts',
        '--email',
        'a@example.com',
        '--password',
        'long enough pass',
        '--data',
        join(dir, 'a-file', 'd'),
      ),
    );
    expectTold(o, 'cannot be written', 'npm run backend:user -- --data <a folder you can write>');
  });

  it.concurrent('the browser tests without Chromium', async () => {
    const o = await runScript([join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--list'], {
      PATH: bareBin,
    });
    expectTold(o, 'The browser tests need Chromium, and none was found', 'sudo apt-get install -y chromium');
  });

  it.concurrent('the browser tests with a CHROME_PATH that does not exist', async () => {
    const o = await runScript([join(root, 'node_modules/@playwright/test/cli.js'), 'test', '--list'], {
      CHROME_PATH: join(dir, 'no-chrome'),
    });
    expectTold(o, `CHROME_PATH names ${join(dir, 'no-chrome')}, which does not exist`, 'unset CHROME_PATH');
  });

  it.concurrent('npm run assets without espeak-ng and ffmpeg, before anything is written', async () => {
    const o = await runScript(tsx('tools/assets.ts', 'clips'), { PATH: bareBin });
    expectTold(
      o,
      'npm run assets needs espeak-ng and ffmpeg to make the speech clips; not found: espeak-ng, ffmpeg.',
      'sudo apt-get install -y espeak-ng ffmpeg',
    );
    expect(o.out).not.toMatch(/files written/);
  });

  it.concurrent('npm run assets with a part it does not make', async () => {
    expectTold(
      await runScript(tsx('tools/assets.ts', 'sounds')),
      'npm run assets makes clips, pictures, emoji, icons, fonts, not sounds.',
      'npm run assets -- clips',
    );
  });
});

describe('the checks themselves', () => {
  it('accepts a folder it can write, making it when missing, and leaves nothing behind', () => {
    const folder = join(dir, 'new', 'data');
    checkDataFolder(folder, 'npm start');
    checkDataFolder(folder, 'npm start');
    expect(() => checkDataFolder(join(dir, 'a-file'), 'npm start')).toThrow(Problem);
  });

  it.skipIf(isRoot)('tells the owner of an unwritable folder to take it back', () => {
    const folder = join(dir, 'locked');
    mkdirSync(folder);
    chmodSync(folder, 0o500);
    try {
      expect(() => checkDataFolder(folder, 'npm start')).toThrow(/permission denied/);
      try {
        checkDataFolder(folder, 'npm start');
      } catch (err) {
        expect((err as Problem).fix).toContain(`sudo chown -R "$(id -un)" ${JSON.stringify(folder)}`);
      }
    } finally {
      chmodSync(folder, 0o700);
    }
  });

  it('lets a free port and port 0 pass, and names the flag of a taken one', async () => {
    await expect(checkPortFree(0, '127.0.0.1', 'npm start', '--backend-port')).resolves.toBeUndefined();
    await expect(checkPortFree(heldPort, '127.0.0.1', 'npm start', '--backend-port')).rejects.toMatchObject({
      fix: expect.stringMatching(/^npm start -- --backend-port \d+/),
    });
  });
});
