// The app server: the built app, and the installation's configuration beside it.
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { packHostsOf, parseVideoHosts } from '../src/content/installConfig.ts';
import { contentSecurityPolicy, inlineHashes, SECURITY_HEADERS } from './security.ts';
import { aiSettingsFromEnv, registerAiRoutes, type AiSettings } from './ai.ts';
import { ConnectionGuard, connectionLimitsFromEnv } from '../backend/local/connections.ts';

/** Where the app finds its backend: fixed settings of a hosted project, or the local backend's port. */
export type BackendConfig =
  { url: string; key: string; local?: boolean } | { localPort: number; localHost: string; key: string };

export interface AppServerOptions {
  root: string;
  distDir: string;
  /** Defaults to the settings BACKEND_URL and BACKEND_PUBLIC_KEY. */
  backend?: BackendConfig;
  /** The AI proxy's settings; defaults to the ANTHROPIC_* and AI_* settings. */
  ai?: AiSettings;
  /** Hosts content packs may come from (the PACK_HOSTS setting by default), separated by commas or spaces. */
  packHosts?: string;
  /** The process's connection bounds, shared with the local backend; defaults to the SERVER_* settings. */
  connections?: ConnectionGuard;
}

const WILDCARD = new Set(['0.0.0.0', '::', '[::]', '']);

/** The local backend as the browser reaches it: the address it used for this page when the service listens everywhere. */
export function localBackendUrl(cfg: { localPort: number; localHost: string }, hostHeader: string | undefined): string {
  let host = cfg.localHost;
  if (WILDCARD.has(host)) {
    const m = (hostHeader ?? '').match(/^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/);
    host = m ? m[1] : '127.0.0.1';
  } else if (host.includes(':') && !host.startsWith('[')) host = `[${host}]`;
  return `http://${host}:${cfg.localPort}`;
}

/**
 * Hashed build assets never change under their name: a year, immutable. Everything else (the start
 * page, the offline worker, the manifest, clips and pictures) is checked again on every use.
 */
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/.test(path)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

const STATUS_TEXT: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout'],
};

/** The parser's own refusals, with the headers every answer carries. */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable && !(socket as { _httpMessage?: unknown })._httpMessage) {
    const [status, text] = STATUS_TEXT[err.code ?? ''] ?? [400, 'Bad Request'];
    const body = JSON.stringify({ error: text, statusCode: status });
    const extra = Object.entries(SECURITY_HEADERS)
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nconnection: close\r\ncontent-type: application/json\r\n${extra}content-length: ${body.length}\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function createAppServer(opts: AppServerOptions): Promise<FastifyInstance> {
  const guard = opts.connections ?? new ConnectionGuard(connectionLimitsFromEnv(process.env));
  const app = Fastify({
    logger: false,
    serverFactory: (handler) => guard.createServer(handler, { ...SECURITY_HEADERS }),
    clientErrorHandler: clientError,
  });
  const backend: BackendConfig = opts.backend ?? {
    url: process.env.BACKEND_URL ?? '',
    key: process.env.BACKEND_PUBLIC_KEY ?? '',
  };
  const videoSettings = {
    // hosts of the video service's embed player and thumbnails; the app's defaults when unset
    ...(process.env.VIDEO_EMBED_HOST ? { videoEmbedHost: process.env.VIDEO_EMBED_HOST } : {}),
    ...(process.env.VIDEO_THUMB_HOST ? { videoThumbHost: process.env.VIDEO_THUMB_HOST } : {}),
  };
  // the hosts the app really uses: a malformed setting falls back to its default there too
  const videoHosts = parseVideoHosts(videoSettings);
  // other servers content packs may be loaded from: origins, or bare hosts taken as https
  const packOrigins = packHostsOf(
    (opts.packHosts ?? process.env.PACK_HOSTS ?? '')
      .split(/[\s,]+/)
      .filter(Boolean)
      .map((h) => (/^[a-z][a-z0-9+.-]*:\/\//i.test(h) ? h : `https://${h}`)),
  );
  const backendUrlFor = (hostHeader: string | undefined) =>
    'url' in backend ? backend.url : localBackendUrl(backend, hostHeader);

  const indexFile = join(opts.distDir, 'index.html');
  const hashes = existsSync(indexFile) ? inlineHashes(readFileSync(indexFile, 'utf8')) : { scripts: [], styles: [] };
  app.addHook('onRequest', async (_req, reply) => {
    reply.headers(SECURITY_HEADERS);
  });
  // The policy rules documents and workers only; other answers are spared its bytes.
  app.addHook('onSend', async (req, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') || req.url.split('?')[0].endsWith('/sw.js')) {
      reply.header(
        'content-security-policy',
        contentSecurityPolicy({
          backendUrl: backendUrlFor(req.headers.host),
          ...videoHosts,
          packOrigins,
          scriptHashes: hashes.scripts,
          styleHashes: hashes.styles,
        }),
      );
    }
    return payload;
  });

  app.get('/config.json', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    return {
      backendUrl: backendUrlFor(req.headers.host),
      backendKey: backend.key,
      ...('localPort' in backend || backend.local ? { localBackend: true } : {}),
      ...videoSettings,
      ...(packOrigins.length ? { packHosts: packOrigins } : {}),
    };
  });
  await registerAiRoutes(app, opts.ai ?? aiSettingsFromEnv(process.env));
  await app.register(fastifyStatic, {
    root: opts.distDir,
    index: ['index.html'],
    // the build's brotli and gzip copies, chosen by Accept-Encoding (with Vary: Accept-Encoding)
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.header('cache-control', cacheControlFor(path));
    },
  });
  return app;
}
