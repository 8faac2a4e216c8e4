// The database behind the local backend: embedded Postgres in the data folder, or a PostgreSQL server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Row = Record<string, unknown>;
export type Query = (sql: string, params?: unknown[]) => Promise<Row[]>;
export interface Tx {
  query: Query;
  /** Several statements without parameters. */
  exec(sql: string): Promise<void>;
}

export interface Database {
  /** Runs `fn` inside one transaction; a throw rolls it back. */
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Plain statements (several allowed), outside any request. */
  exec(sql: string): Promise<void>;
  listen(channel: string, onMessage: (payload: string) => void): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
}

export async function openDatabase(opts: DatabaseOptions): Promise<Database> {
  return opts.databaseUrl ? openServer(opts.databaseUrl) : openEmbedded(join(opts.dataDir, 'pg'));
}

async function openEmbedded(dir: string): Promise<Database> {
  mkdirSync(dir, { recursive: true });
  const db = await PGlite.create(dir);
  return {
    transaction: (fn) =>
      db.transaction(async (tx) =>
        fn({
          query: async (sql, params) => (await tx.query<Row>(sql, params)).rows,
          exec: async (sql) => {
            await tx.exec(sql);
          },
        }),
      ),
    exec: async (sql) => {
      await db.exec(sql);
    },
    listen: async (channel, onMessage) => {
      await db.listen(channel, onMessage);
    },
    close: () => db.close(),
  };
}

async function openServer(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection dropped by the server must not bring the service down.
  pool.on('error', () => undefined);
  const listener = new pg.Client({ connectionString: url });
  listener.on('error', () => undefined);
  let listening = false;
  return {
    transaction: async (fn) => {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await fn({
          query: async (sql, params) => (await client.query(sql, params as unknown[])).rows as Row[],
          exec: async (sql) => {
            await client.query(sql);
          },
        });
        await client.query('commit');
        return result;
      } catch (err) {
        await client.query('rollback').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    exec: async (sql) => {
      await pool.query(sql);
    },
    listen: async (channel, onMessage) => {
      if (!listening) {
        await listener.connect();
        listening = true;
      }
      listener.on('notification', (n) => {
        if (n.channel === channel && n.payload !== undefined) onMessage(n.payload);
      });
      await listener.query(`listen ${pg.escapeIdentifier(channel)}`);
    },
    close: async () => {
      if (listening) await listener.end().catch(() => undefined);
      await pool.end();
    },
  };
}
