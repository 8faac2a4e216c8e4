// `npm run backend:user -- --email … --password … [--admin] [--data <dir>]`
// Creates an account of the local backend (or sets a new password on it); --admin makes it an administrator.
// When a running service holds the data folder, the request goes to that service.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { openDatabase } from './db.ts';
import { migrate } from './migrate.ts';
import { loadSecrets } from './secrets.ts';
import { upsertUser } from './users.ts';
import { checkDataFolder, runCommand } from '../../tools/problems.ts';

/**
 * Creates or updates one account from command-line options. main first asks runningService whether
 * a live service holds the data folder; if so, the account is sent to it over HTTP, otherwise the
 * database is opened here, migrated and written by upsertUser. main returns 0 when done, 1 on
 * failure and 2 for missing options.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * backend.json can outlive a killed service, and another program may since have taken its port.
 * The URL therefore counts only if /health reports the same instance within 1.5 seconds; a failed
 * request or unreadable file gives null.
 */
async function runningService(dataDir: string): Promise<string | null> {
  const file = join(dataDir, 'backend.json');
  if (!existsSync(file)) return null;
  try {
    const { url, instance } = JSON.parse(readFileSync(file, 'utf8')) as { url: string; instance: string };
    const res = await fetch(`${url}/health`, { signal: AbortSignal.timeout(1500) });
    return ((await res.json()) as { instance?: string }).instance === instance ? url : null;
  } catch {
    return null;
  }
}

async function main(): Promise<number> {
  const email = arg('email')?.trim();
  const password = arg('password');
  const admin = process.argv.includes('--admin');
  const dataDir = resolve(arg('data') ?? process.env.BACKEND_DATA_DIR ?? '.data');
  if (!email || !password) {
    console.error('usage: npm run backend:user -- --email <e-mail> --password <password> [--admin] [--data <dir>]');
    return 2;
  }
  // An empty DATABASE_URL counts as unset. A set one skips the search for a running service.
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const running = databaseUrl ? null : await runningService(dataDir);
  let id: string;
  if (running) {
    const { maintenanceToken } = loadSecrets(dataDir);
    const res = await fetch(`${running}/local/v1/users`, {
      method: 'POST',
      headers: { authorization: `Bearer ${maintenanceToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, admin }),
    });
    // An answer that is not JSON becomes an empty object, so the status is reported instead of a
    // parse error.
    const body = (await res.json().catch(() => ({}))) as { id?: string; message?: string };
    if (!res.ok || !body.id) {
      console.error(body.message ?? `the running backend answered ${res.status}`);
      return 1;
    }
    id = body.id;
  } else {
    if (!databaseUrl) checkDataFolder(dataDir, 'npm run backend:user');
    loadSecrets(dataDir);
    const db = await openDatabase({ dataDir, databaseUrl });
    try {
      // Migrating first gives upsertUser its tables even in a new folder.
      await migrate(db);
      id = (await upsertUser(db, { email, password, admin })).id;
    } catch (err) {
      console.error((err as Error).message);
      return 1;
    } finally {
      await db.close();
    }
  }
  console.log(`${email} (${id})${admin ? ' — administrator' : ''}`);
  return 0;
}

await runCommand(main);
