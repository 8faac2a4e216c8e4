// The local backend: the part of the hosted service's HTTP contract the app uses, on one port.
//   /auth/v1/*      password sign-in, refresh, user, sign-out
//   /rest/v1/*      tables and procedures (every request in a transaction under the caller's role)
//   /storage/v1/*   object upload, read and deletion
//   /realtime/v1/websocket   postgres_changes over the Phoenix protocol
import { randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { handleAuth } from './auth.ts';
import { ConnectionGuard } from './connections.ts';
import { openDatabase, type Database } from './db.ts';
import { FailureWindow } from './failureWindow.ts';
import { ApiError, header, isDiskFull, NO_SPACE, readJson, sendJson, TooLarge, withCors } from './http.ts';
import { DEFAULT_LIMITS, type Limits } from './limits.ts';
import { migrate } from './migrate.ts';
import { Realtime } from './realtime.ts';
import { handleRest, type ReadAnswer, type SharedAnswers } from './rest.ts';
import { AnswerCache } from './answerCache.ts';
import { loadSecrets } from './secrets.ts';
import { handleStorage } from './storage.ts';
import { upsertUser } from './users.ts';

export interface LocalBackendOptions {
  /** Folder for the database, the stored files and the secrets (default ".data"). */
  dataDir?: string;
  /** A PostgreSQL server to use instead of the embedded database. */
  databaseUrl?: string;
  /** 0 (the default) picks any free port. */
  port?: number;
  host?: string;
  /** Bounds of requests, sockets and sign-ins (see limits.ts); each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** false: leave out the storage policies, as a hosted project where nobody added them in the dashboard. */
  storagePolicies?: boolean;
  maxUploadBytes?: number;
  accessTokenSeconds?: number;
  /** The process's connection bounds (shared with the app server when both run); the defaults otherwise. */
  connections?: ConnectionGuard;
}

export interface LocalBackend {
  url: string;
  port: number;
  anonKey: string;
  db: Database;
  realtime: Realtime;
  close(): Promise<void>;
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The embedded database must have one owner: a second service on the same folder would corrupt it.
 * The folder is taken while the service named in backend.json still answers as itself.
 */
async function refuseIfInUse(runtimeFile: string): Promise<void> {
  if (!existsSync(runtimeFile)) return;
  let owner: { pid?: unknown; url?: unknown; instance?: unknown };
  try {
    owner = JSON.parse(readFileSync(runtimeFile, 'utf8')) as typeof owner;
  } catch {
    return;
  }
  if (typeof owner.url !== 'string' || typeof owner.instance !== 'string') return;
  try {
    const res = await fetch(`${owner.url}/health`, { signal: AbortSignal.timeout(1500) });
    const body = (await res.json()) as { instance?: unknown };
    if (body.instance !== owner.instance) return;
  } catch {
    return; // nobody answers there: a leftover of a service that was killed
  }
  throw new Error(
    `the data folder is in use by process ${String(owner.pid)} (${runtimeFile}); stop it first, or choose another folder with --data`,
  );
}

/** Uploads cut off by a killed process leave their partial files; nothing refers to them. */
export function removeLeftoverParts(filesDir: string): number {
  let removed = 0;
  let names: string[];
  try {
    names = readdirSync(filesDir);
  } catch {
    return 0;
  }
  for (const name of names) {
    if (!name.endsWith('.part')) continue;
    rmSync(join(filesDir, name), { force: true, recursive: true });
    removed++;
  }
  return removed;
}

export async function startLocalBackend(opts: LocalBackendOptions = {}): Promise<LocalBackend> {
  const dataDir = resolve(opts.dataDir ?? '.data');
  mkdirSync(dataDir, { recursive: true });
  const runtimeFile = join(dataDir, 'backend.json');
  if (!opts.databaseUrl) await refuseIfInUse(runtimeFile);
  const instance = randomUUID();
  const secrets = loadSecrets(dataDir);
  const db = await openDatabase({ dataDir, databaseUrl: opts.databaseUrl });
  await migrate(db, undefined, { storagePolicies: opts.storagePolicies });
  const limits: Limits = {
    ...DEFAULT_LIMITS,
    ...opts.limits,
    ...(opts.maxUploadBytes ? { maxUploadBytes: opts.maxUploadBytes } : {}),
  };
  const failedSignIns = {
    account: new FailureWindow(limits.signInAccountFailures, limits.signInWindowSeconds * 1000),
    client: new FailureWindow(limits.signInClientFailures, limits.signInWindowSeconds * 1000),
  };
  const realtime = new Realtime({ db, jwtSecret: secrets.jwtSecret, limits });
  await realtime.start();

  // anonymous answers kept in memory, dropped at every change the database tells of and at every
  // write through this service (see answerCache.ts)
  const feedAnswers = new AnswerCache<ReadAnswer>();
  const publicObjects = new AnswerCache<Record<string, unknown> | null>({ entries: 4096, bytes: 4 * 1024 * 1024 });
  const dropAnswers = () => {
    feedAnswers.clear();
    publicObjects.clear();
  };
  await db.listen('zarvelo_changes', dropAnswers);
  await db.listen('zarvelo_cache', dropAnswers);
  const published = await db.transaction((tx) =>
    tx.query(
      `select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'`,
    ),
  );
  const shared: SharedAnswers = {
    cache: feedAnswers,
    anonKey: secrets.anonKey,
    tables: new Set(published.map((r) => String(r.tablename))),
  };

  const host = opts.host ?? '127.0.0.1';
  let base = '';
  const filesDir = join(dataDir, 'storage');
  removeLeftoverParts(filesDir);

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    withCors(res);
    if (req.method === 'OPTIONS') {
      // allow whatever headers the client library asks for, as the hosted gateway does
      const asked = header(req, 'access-control-request-headers');
      if (asked && /^[A-Za-z0-9\-_, ]{1,2000}$/.test(asked)) res.setHeader('access-control-allow-headers', asked);
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://local');
    const m = url.pathname.match(/^\/(auth|rest|storage)\/v1\/?(.*)$/);
    // a write, or a procedure (which may write), drops the kept answers once it is done, whatever its outcome
    if ((req.method !== 'GET' && req.method !== 'HEAD') || url.pathname.includes('/rpc/'))
      res.once('close', dropAnswers);
    if (m?.[1] === 'rest')
      return handleRest({ db, jwtSecret: secrets.jwtSecret, limits, shared }, req, res, m[2], url.searchParams);
    if (m?.[1] === 'auth') {
      const ctx = {
        db,
        jwtSecret: secrets.jwtSecret,
        issuer: () => `${base}/auth/v1`,
        accessTokenSeconds: opts.accessTokenSeconds ?? 3600,
        limits,
        failedSignIns,
      };
      return handleAuth(ctx, req, res, m[2], url.searchParams);
    }
    if (m?.[1] === 'storage') {
      return handleStorage(
        {
          db,
          jwtSecret: secrets.jwtSecret,
          filesDir,
          publicObjects,
          maxUploadBytes: limits.maxUploadBytes,
          maxNesting: limits.maxNesting,
        },
        req,
        res,
        m[2],
      );
    }
    if (url.pathname === '/local/v1/users' && req.method === 'POST') {
      // used by `npm run backend:user` while this service holds the data folder
      const token = header(req, 'authorization')?.replace(/^Bearer\s+/i, '') ?? '';
      if (!sameSecret(token, secrets.maintenanceToken)) throw new ApiError(401, { message: 'not allowed' });
      const body = (await readJson(req, 1 << 16, limits.maxNesting)) as {
        email?: unknown;
        password?: unknown;
        admin?: unknown;
      };
      try {
        const out = await upsertUser(db, {
          email: String(body.email ?? ''),
          password: String(body.password ?? ''),
          admin: body.admin === true,
        });
        sendJson(res, 200, out);
      } catch (err) {
        throw new ApiError(400, { message: (err as Error).message });
      }
      return;
    }
    if (url.pathname === '/' || url.pathname === '/health') {
      sendJson(res, 200, { name: 'zarvelo-local-backend', ok: true, instance });
      return;
    }
    throw new ApiError(404, { message: 'Not found' });
  }

  // whatever one request does, it gets an answer of its own and the service goes on with the next
  function fail(res: ServerResponse, err: unknown): void {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (err instanceof ApiError) sendJson(res, err.status, err.body, err.headers);
    // whatever route met a full disk, the answer says so and names no file
    else if (isDiskFull(err)) sendJson(res, 507, { code: '53100', message: NO_SPACE, details: null, hint: null });
    else if (err instanceof TooLarge)
      sendJson(res, 413, {
        code: 'PGRST413',
        message: 'The request body exceeded the size allowed',
        details: null,
        hint: null,
      });
    // the server's own stack exhausted by a request: the request was too complex, nothing more is said
    else if (err instanceof RangeError)
      sendJson(res, 400, { code: 'PGRST100', message: 'The request is too complex', details: null, hint: null });
    else sendJson(res, 500, { message: 'internal error' });
  }

  const guard = opts.connections ?? new ConnectionGuard();
  const server: Server = guard.createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      try {
        fail(res, err);
      } catch {
        res.destroy();
      }
    });
  });
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (url.pathname.replace(/\/+$/, '') === '/realtime/v1/websocket') realtime.handleUpgrade(req, socket, head, url);
    else socket.destroy();
  });
  // a request the parser refuses (an address or headers past the size allowed) is answered when the socket still can be
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || (socket as { _httpMessage?: unknown })._httpMessage) {
      socket.destroy();
      return;
    }
    const status =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : '400 Bad Request';
    socket.end(
      `HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\naccess-control-allow-origin: *\r\n\r\n`,
    );
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  writeFileSync(runtimeFile, JSON.stringify({ pid: process.pid, url: base, instance }), { mode: 0o600 });

  let closed = false;
  return {
    url: base,
    port,
    anonKey: secrets.anonKey,
    db,
    realtime,
    close: async () => {
      if (closed) return;
      closed = true;
      realtime.close();
      server.closeAllConnections?.();
      await new Promise<void>((ok) => server.close(() => ok()));
      rmSync(runtimeFile, { force: true });
      await db.close();
    },
  };
}
