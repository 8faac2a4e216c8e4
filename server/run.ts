// Starts everything `npm start` serves: the app (built when needed), and the local backend when the
// installation names no hosted backend.
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ConnectionGuard, connectionLimitsFromEnv } from '../backend/local/connections.ts';
import { limitsFromEnv } from '../backend/local/limits.ts';
import { startLocalBackend, type LocalBackend } from '../backend/local/server.ts';
import { buildIfNeeded } from './build.ts';
import { createAppServer, type BackendConfig } from './app.ts';
import { aiSettingsFromEnv } from './ai.ts';

export interface RunOptions {
  root: string;
  port: number;
  host: string;
  distDir?: string;
  /** The local backend's data folder (default <root>/.data). */
  dataDir?: string;
  /** The local backend's port; 0 picks any free port so parallel servers never collide. */
  backendPort?: number;
  build?: boolean;
  env?: NodeJS.ProcessEnv;
}

export interface Running {
  app: FastifyInstance;
  url: string;
  backend?: LocalBackend;
  close(): Promise<void>;
}

export async function run(opts: RunOptions): Promise<Running> {
  const env = opts.env ?? process.env;
  const distDir = resolve(opts.root, opts.distDir ?? join(opts.root, 'dist'));
  if (opts.build !== false) buildIfNeeded(opts.root, distDir);

  // one process, one file limit: the two servers share their connection bounds
  const connections = new ConnectionGuard(connectionLimitsFromEnv(env));
  let backend: LocalBackend | undefined;
  let config: BackendConfig;
  const hosted = (env.BACKEND_URL ?? '').trim();
  if (hosted) {
    config = { url: hosted.replace(/\/+$/, ''), key: (env.BACKEND_PUBLIC_KEY ?? '').trim() };
  } else {
    backend = await startLocalBackend({
      dataDir: resolve(opts.root, opts.dataDir ?? '.data'),
      databaseUrl: env.DATABASE_URL || undefined,
      port: opts.backendPort ?? 0,
      host: opts.host,
      limits: limitsFromEnv(env),
      connections,
    });
    config = { localPort: backend.port, localHost: opts.host, key: backend.anonKey };
  }

  const app = await createAppServer({
    root: opts.root,
    distDir,
    backend: config,
    ai: aiSettingsFromEnv(env),
    connections,
    packHosts: env.PACK_HOSTS ?? '',
  });
  try {
    await app.listen({ port: opts.port, host: opts.host });
  } catch (err) {
    await backend?.close();
    throw err;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  return {
    app,
    url: `http://${opts.host.includes(':') ? `[${opts.host}]` : opts.host}:${port}`,
    backend,
    close: async () => {
      await app.close();
      await backend?.close();
    },
  };
}
