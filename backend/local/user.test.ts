// `npm run backend:user`: accounts made on a stopped service's folder, and through a running service.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { client } from './testkit.ts';
import { startLocalBackend } from './server.ts';

const run = promisify(execFile);
const root = resolve(import.meta.dirname, '..', '..');
const dataDir = mkdtempSync(join(tmpdir(), 'zarvelo-user-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const userCommand = (...args: string[]) =>
  run(process.execPath, ['--import', 'tsx', join(root, 'backend/local/user.ts'), '--data', dataDir, ...args], {
    cwd: root,
  });

describe('backend:user', () => {
  it('makes an administrator in a stopped folder, and a plain account through the running service', async () => {
    const made = await userCommand('--email', 'boss@example.com', '--password', 'boss-pass-1', '--admin');
    expect(made.stdout).toContain('boss@example.com');

    // a leftover of a killed service (its pid now someone else's) does not keep the folder taken
    writeFileSync(
      join(dataDir, 'backend.json'),
      JSON.stringify({ pid: 1, url: 'http://127.0.0.1:9', instance: 'gone' }),
    );
    const backend = await startLocalBackend({ dataDir, port: 0 });
    await expect(startLocalBackend({ dataDir, port: 0 })).rejects.toThrow(/in use/);
    try {
      const boss = client(backend);
      expect(
        (await boss.auth.signInWithPassword({ email: 'boss@example.com', password: 'boss-pass-1' })).error,
      ).toBeNull();
      expect((await boss.rpc('is_admin')).data).toBe(true);

      await userCommand('--email', 'helper@example.com', '--password', 'helper-pass-1');
      const helper = client(backend);
      expect(
        (await helper.auth.signInWithPassword({ email: 'helper@example.com', password: 'helper-pass-1' })).error,
      ).toBeNull();
      expect((await helper.rpc('is_admin')).data).toBe(false);

      await expect(userCommand('--email', 'not-an-address', '--password', 'whatever-1')).rejects.toMatchObject({
        code: 1,
      });
    } finally {
      await backend.close();
    }
    // three commands, each a process of its own that opens the database: slow on a busy machine
  }, 120_000);
});
