// Brings a database up to date: the local stand-ins for the hosted service, every migration not yet
// applied (in file-name order, as the administrator's role of the hosted service), the storage policies
// an administrator adds in the dashboard there, then the local realtime triggers.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from './db.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = resolve(here, '..', 'migrations');

export function migrationFiles(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort();
}

export interface MigrateOptions {
  /**
   * Adds the storage policies as the storage service's owner, as an administrator does in the dashboard
   * where the migrations' role may not (default true; false leaves them out, as a project set up
   * without them).
   */
  storagePolicies?: boolean;
}

/** The role migrations run as: the one an administrator connects as on the hosted service. */
export const MIGRATION_ROLE = 'project_admin';
const STORAGE_MIGRATION = '002_storage.sql';

export async function migrate(db: Database, dir = MIGRATIONS_DIR, opts: MigrateOptions = {}): Promise<string[]> {
  // the stand-ins below would replace parts of a hosted project: never run them on one
  const hosted = await db.transaction((tx) =>
    tx.query(`select 1 from pg_roles where rolname in ('supabase_admin', 'supabase_auth_admin')`),
  );
  if (hosted.length)
    throw new Error(
      'this database belongs to a hosted project: run backend/migrations/*.sql there, not the local backend',
    );
  await db.exec(readFileSync(join(here, 'sql', 'bootstrap.sql'), 'utf8'));
  const applied: string[] = [];
  for (const name of migrationFiles(dir)) {
    const sql = readFileSync(join(dir, name), 'utf8');
    const done = await db.transaction(async ({ query: q, exec }) => {
      // one migrator at a time, even when two services start on the same server
      await q(`select pg_advisory_xact_lock(7152026)`);
      const seen = await q(`select 1 from zarvelo_local.migrations where name = $1`, [name]);
      if (seen.length) return false;
      await q(`set local role ${MIGRATION_ROLE}`);
      await exec(sql);
      await q(`reset role`);
      await q(`insert into zarvelo_local.migrations (name) values ($1)`, [name]);
      return true;
    });
    if (done) applied.push(name);
  }
  if (opts.storagePolicies !== false && migrationFiles(dir).includes(STORAGE_MIGRATION)) {
    await db.exec(readFileSync(join(dir, STORAGE_MIGRATION), 'utf8'));
  }
  await db.exec(readFileSync(join(here, 'sql', 'realtime.sql'), 'utf8'));
  return applied;
}
