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

/** The part of an embedded database instance this module uses. */
export interface EmbeddedInstance {
  query<T>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  exec(sql: string): Promise<unknown>;
  listen(channel: string, onMessage: (payload: string) => void): Promise<unknown>;
  close(): Promise<void>;
}

async function openEmbedded(dir: string): Promise<Database> {
  mkdirSync(dir, { recursive: true });
  return recoverableSession(() => PGlite.create(dir));
}

/**
 * The embedded database has one session, shared by every request. Statements run one transaction at a
 * time; after any failure the session is rolled back and checked, and when it no longer answers it is
 * replaced by a new one on the same data, so one bad statement never leaves the next request to a broken
 * session.
 */
export async function recoverableSession(open: () => Promise<EmbeddedInstance>): Promise<Database> {
  let db = await open();
  const listeners: [string, (payload: string) => void][] = [];
  let turn: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(fn: () => Promise<T>): Promise<T> => {
    const run = turn.then(fn, fn);
    turn = run.catch(() => undefined);
    return run;
  };

  async function recover(): Promise<void> {
    try {
      await db.exec('rollback');
      await db.query('select 1');
      return;
    } catch {
      // the session cannot be brought back: a new one on the same data takes its place
    }
    const old = db;
    await old.close().catch(() => undefined);
    db = await open();
    for (const [channel, onMessage] of listeners) await db.listen(channel, onMessage);
  }

  async function guarded<T>(fn: () => Promise<T>): Promise<T> {
    try {
      return await fn();
    } catch (err) {
      await recover();
      throw err;
    }
  }

  return {
    transaction: (fn) =>
      exclusive(() =>
        guarded(async () => {
          await db.exec('begin');
          const result = await fn({
            query: async (sql, params) => (await db.query<Row>(sql, params)).rows,
            exec: async (sql) => {
              await db.exec(sql);
            },
          });
          await db.exec('commit');
          return result;
        }),
      ),
    exec: (sql) =>
      exclusive(() =>
        guarded(async () => {
          await db.exec(sql);
        }),
      ),
    listen: (channel, onMessage) =>
      exclusive(async () => {
        listeners.push([channel, onMessage]);
        await db.listen(channel, onMessage);
      }),
    close: () => exclusive(() => db.close()),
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
      let broken = false;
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
        // a connection that cannot even roll back is not given to the next request
        broken = await client.query('rollback').then(
          () => false,
          () => true,
        );
        throw err;
      } finally {
        client.release(broken);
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
