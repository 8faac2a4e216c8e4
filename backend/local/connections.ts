// Bounds of the connections one process serves: the app server and the local backend share the
// process's file limit, so one guard counts the sockets of both, per client address and in total.
// Past a bound a new connection is answered 503 at once and closed; nothing of it reaches the server.
import { readFileSync } from 'node:fs';
import { createServer, type RequestListener, type Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections of one client address. */
  perClient: number;
  /** Open connections of the process. */
  total: number;
  /** Time a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
}

/** The soft limit of open files of this process, when the system tells it. */
function fileLimit(): number | null {
  try {
    const m = readFileSync('/proc/self/limits', 'utf8').match(/^Max open files\s+(\d+)/m);
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/** The total default leaves a quarter of the file limit for the database, stored files and the process itself. */
export function defaultConnectionLimits(files: number | null = fileLimit()): ConnectionLimits {
  return {
    perClient: 256,
    total: files ? Math.max(64, Math.min(8192, Math.floor(files * 0.75))) : 4096,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 300_000,
    keepAliveTimeoutMs: 5_000,
  };
}

const ENV: Record<keyof ConnectionLimits, [name: string, unit: number]> = {
  perClient: ['SERVER_MAX_CONNECTIONS_PER_CLIENT', 1],
  total: ['SERVER_MAX_CONNECTIONS', 1],
  headersTimeoutMs: ['SERVER_HEADERS_TIMEOUT_SECONDS', 1000],
  requestTimeoutMs: ['SERVER_REQUEST_TIMEOUT_SECONDS', 1000],
  keepAliveTimeoutMs: ['SERVER_KEEPALIVE_TIMEOUT_SECONDS', 1000],
};

/** The bounds named in `env`; a missing, non-numeric or non-positive setting keeps its default. */
export function connectionLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<ConnectionLimits> {
  const out: Partial<ConnectionLimits> = {};
  for (const [key, [name, unit]] of Object.entries(ENV) as [keyof ConnectionLimits, [string, number]][]) {
    const n = Number(env[name]);
    if (env[name] && Number.isFinite(n) && n > 0) out[key] = Math.max(1, Math.round(n * unit));
  }
  return out;
}

/** "::ffff:1.2.3.4" and "1.2.3.4" are one client. */
export function clientAddress(socket: Pick<Socket, 'remoteAddress'>): string {
  const a = socket.remoteAddress ?? '';
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}

export class ConnectionGuard {
  readonly limits: ConnectionLimits;
  private open = 0;
  private readonly byClient = new Map<string, number>();
  /** Connections turned away since start. */
  refused = 0;

  constructor(limits: Partial<ConnectionLimits> = {}) {
    this.limits = { ...defaultConnectionLimits(), ...limits };
  }

  get openConnections(): number {
    return this.open;
  }

  /** Counts the socket until it closes, or refuses it (false) when a bound is reached. */
  admit(socket: Socket): boolean {
    const client = clientAddress(socket);
    const mine = this.byClient.get(client) ?? 0;
    if (this.open >= this.limits.total || mine >= this.limits.perClient) {
      this.refused++;
      return false;
    }
    this.open++;
    this.byClient.set(client, mine + 1);
    socket.once('close', () => {
      this.open--;
      const n = (this.byClient.get(client) ?? 1) - 1;
      if (n > 0) this.byClient.set(client, n);
      else this.byClient.delete(client);
    });
    return true;
  }

  /**
   * An HTTP server under these bounds. `extraHeaders` go on the refusal too (the app server's
   * security headers). Timed-out requests are looked for every second, not every 30 s.
   */
  createServer(handler?: RequestListener, extraHeaders: Record<string, string> = {}): Server {
    const l = this.limits;
    const server = createServer(
      {
        headersTimeout: l.headersTimeoutMs,
        requestTimeout: Math.max(l.requestTimeoutMs, l.headersTimeoutMs),
        keepAliveTimeout: l.keepAliveTimeoutMs,
        connectionsCheckingInterval: Math.min(1000, l.headersTimeoutMs),
      },
      handler,
    );
    this.guard(server, extraHeaders);
    return server;
  }

  /** Puts an existing server under these bounds. */
  guard(server: Server, extraHeaders: Record<string, string> = {}): void {
    const body = JSON.stringify({ message: 'too many connections, try again shortly' });
    const refusal =
      'HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\nretry-after: 5\r\ncontent-type: application/json; charset=utf-8\r\n' +
      Object.entries(extraHeaders)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('') +
      `content-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const emit = server.emit.bind(server) as (event: string, ...args: unknown[]) => boolean;
    // the refused socket never reaches the HTTP parser: it is answered and closed right here
    server.emit = ((event: string, ...args: unknown[]) => {
      if (event === 'connection' && !this.admit(args[0] as Socket)) {
        const socket = args[0] as Socket;
        socket.on('error', () => undefined);
        socket.end(refusal);
        setTimeout(() => socket.destroy(), 1000).unref();
        return true;
      }
      return emit(event, ...args);
    }) as Server['emit'];
  }
}
