// Realtime: the Phoenix websocket protocol that the client library speaks for postgres_changes.
// Changes arrive from the database as notifications carrying only the row's key; each subscriber gets
// the row as its own role may read it, or just the key when it may not.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Database } from './db.ts';
import { callerFromToken, callerParams, SET_CALLER_SQL, type Caller } from './caller.ts';
import { ApiError } from './http.ts';
import type { Limits } from './limits.ts';
import { IDENT, quoteIdent } from './restQuery.ts';

interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  bindings: Binding[];
}

interface Conn {
  ws: WebSocket;
  lastSeen: number;
  vsn: '1.0.0' | '2.0.0';
  apikeyCaller: Caller;
  channels: Map<string, Channel>;
}

interface Msg {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

export interface Change {
  schema: string;
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  id: string;
  at: string;
}

export interface RealtimeOptions {
  db: Database;
  jwtSecret: string;
  limits: Pick<Limits, 'realtimeChannels' | 'realtimeBindings' | 'realtimeFrameBytes' | 'realtimeBufferBytes'>;
}

const IDLE_MS = 120_000;

function decode(vsn: Conn['vsn'], raw: string): Msg | null {
  try {
    const v = JSON.parse(raw) as unknown;
    if (vsn === '2.0.0' && Array.isArray(v) && v.length === 5) {
      const [join_ref, ref, topic, event, payload] = v as [string | null, string | null, string, string, Record<string, unknown>];
      return { join_ref, ref, topic, event, payload: payload ?? {} };
    }
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const o = v as Msg;
      return { join_ref: o.join_ref ?? null, ref: o.ref ?? null, topic: o.topic, event: o.event, payload: o.payload ?? {} };
    }
  } catch {
    // not JSON: ignored
  }
  return null;
}

function encode(vsn: Conn['vsn'], m: Msg): string {
  return vsn === '2.0.0' ? JSON.stringify([m.join_ref, m.ref, m.topic, m.event, m.payload]) : JSON.stringify(m);
}

export class Realtime {
  private readonly wss: WebSocketServer;
  private readonly conns = new Set<Conn>();
  private nextBindingId = 1;
  // changes go out in commit order, one after the other
  private queue: Promise<void> = Promise.resolve();
  private sweeper?: NodeJS.Timeout;
  private columns = new Map<string, { name: string; type: string }[]>();

  constructor(private readonly opts: RealtimeOptions) {
    // a larger frame closes the connection (1009)
    this.wss = new WebSocketServer({ noServer: true, maxPayload: opts.limits.realtimeFrameBytes });
  }

  async start(): Promise<void> {
    await this.opts.db.listen('zarvelo_changes', (payload) => {
      let change: Change;
      try {
        change = JSON.parse(payload) as Change;
      } catch {
        return;
      }
      this.queue = this.queue.then(() => this.deliver(change)).catch(() => undefined);
    });
    // a client sends a heartbeat every 25-30 s; a connection silent for much longer is gone
    this.sweeper = setInterval(() => {
      const cutoff = Date.now() - IDLE_MS;
      for (const c of this.conns) {
        if (c.lastSeen < cutoff) {
          c.ws.terminate();
          this.conns.delete(c);
        }
      }
    }, IDLE_MS / 4);
    this.sweeper.unref();
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const apikey = url.searchParams.get('apikey') ?? '';
    let caller: Caller;
    try {
      caller = callerFromToken(apikey, this.opts.jwtSecret);
    } catch {
      socket.end('HTTP/1.1 401 Unauthorized\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    const vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const conn: Conn = { ws, vsn, apikeyCaller: caller, channels: new Map(), lastSeen: Date.now() };
      this.conns.add(conn);
      ws.on('message', (data, isBinary) => {
        conn.lastSeen = Date.now();
        if (isBinary) return;
        const msg = decode(vsn, data.toString());
        if (!msg || typeof msg.topic !== 'string' || typeof msg.event !== 'string') return;
        try {
          this.onMessage(conn, msg);
        } catch {
          // one message that cannot be handled is dropped; the connection and the others go on
          if (msg.ref) this.reply(conn, msg, 'error', { reason: 'internal error' });
        }
      });
      ws.on('close', () => this.conns.delete(conn));
      ws.on('error', () => this.conns.delete(conn));
    });
  }

  get subscriberCount(): number {
    let n = 0;
    for (const c of this.conns) n += c.channels.size;
    return n;
  }

  close(): void {
    clearInterval(this.sweeper);
    for (const c of this.conns) c.ws.terminate();
    this.conns.clear();
    this.wss.close();
  }

  private send(conn: Conn, m: Msg): void {
    if (conn.ws.readyState !== conn.ws.OPEN) return;
    // a client that stops reading is dropped before what waits for it grows without bound
    if (conn.ws.bufferedAmount > this.opts.limits.realtimeBufferBytes) {
      conn.ws.terminate();
      this.conns.delete(conn);
      return;
    }
    conn.ws.send(encode(conn.vsn, m));
  }

  private reply(conn: Conn, m: Msg, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.send(conn, { join_ref: m.join_ref, ref: m.ref, topic: m.topic, event: 'phx_reply', payload: { status, response } });
  }

  private callerFor(conn: Conn, token: unknown): Caller {
    return typeof token === 'string' && token ? callerFromToken(token, this.opts.jwtSecret) : conn.apikeyCaller;
  }

  private onMessage(conn: Conn, m: Msg): void {
    if (m.topic === 'phoenix') {
      if (m.event === 'heartbeat') this.reply(conn, m, 'ok', {});
      return;
    }
    switch (m.event) {
      case 'phx_join':
        return this.join(conn, m);
      case 'phx_leave':
        conn.channels.delete(m.topic);
        this.reply(conn, m, 'ok', {});
        this.send(conn, { join_ref: m.join_ref, ref: m.ref, topic: m.topic, event: 'phx_close', payload: {} });
        return;
      case 'access_token': {
        const ch = conn.channels.get(m.topic);
        if (!ch) return;
        try {
          ch.caller = this.callerFor(conn, m.payload.access_token);
        } catch (err) {
          const reason = err instanceof ApiError ? err.message : 'Invalid token';
          this.send(conn, { join_ref: ch.joinRef, ref: null, topic: m.topic, event: 'system', payload: { extension: 'system', status: 'error', message: reason, channel: m.topic.replace(/^realtime:/, '') } });
          conn.channels.delete(m.topic);
          this.send(conn, { join_ref: ch.joinRef, ref: null, topic: m.topic, event: 'phx_close', payload: {} });
        }
        return;
      }
      default:
        // broadcast, presence and anything else: acknowledged, not relayed
        if (m.ref) this.reply(conn, m, 'ok', {});
    }
  }

  private join(conn: Conn, m: Msg): void {
    let caller: Caller;
    try {
      caller = this.callerFor(conn, m.payload.access_token);
    } catch (err) {
      this.reply(conn, m, 'error', { reason: err instanceof ApiError ? err.message : 'Invalid token' });
      return;
    }
    const config = (m.payload.config ?? {}) as { postgres_changes?: unknown };
    const wanted = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const { realtimeChannels, realtimeBindings } = this.opts.limits;
    if (!conn.channels.has(m.topic) && conn.channels.size >= realtimeChannels) {
      this.reply(conn, m, 'error', { reason: `too many channels on one connection (at most ${realtimeChannels})` });
      return;
    }
    if (wanted.length > realtimeBindings) {
      this.reply(conn, m, 'error', { reason: `too many bindings on one channel (at most ${realtimeBindings})` });
      return;
    }
    const bindings: Binding[] = [];
    for (const w of wanted) {
      const b = (w ?? {}) as Record<string, unknown>;
      const event = typeof b.event === 'string' ? b.event : '*';
      const schema = typeof b.schema === 'string' ? b.schema : 'public';
      const binding: Binding = { id: this.nextBindingId++, event, schema };
      if (typeof b.table === 'string') binding.table = b.table;
      if (typeof b.filter === 'string' && b.filter) binding.filter = b.filter;
      bindings.push(binding);
    }
    const channel: Channel = { topic: m.topic, joinRef: m.join_ref ?? m.ref, caller, bindings };
    conn.channels.set(m.topic, channel);
    this.reply(conn, m, 'ok', { postgres_changes: bindings.map((b) => ({ ...b })) });
    if (bindings.length) {
      this.send(conn, {
        join_ref: channel.joinRef,
        ref: null,
        topic: m.topic,
        event: 'system',
        payload: { extension: 'postgres_changes', status: 'ok', message: 'Subscribed to PostgreSQL', channel: m.topic.replace(/^realtime:/, '') },
      });
    }
  }

  private static matches(b: Binding, c: Change): boolean {
    if (b.schema !== '*' && b.schema !== c.schema) return false;
    if (b.table && b.table !== '*' && b.table !== c.table) return false;
    return b.event === '*' || b.event.toUpperCase() === c.type;
  }

  /** "column=eq.value" filters; a row the subscriber cannot read matches none. */
  private static passesFilter(b: Binding, record: Record<string, unknown> | null): boolean {
    if (!b.filter) return true;
    const f = b.filter.match(/^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/);
    return !!f && !!record && f[1] in record && String(record[f[1]]) === f[2];
  }

  private async tableColumns(schema: string, table: string): Promise<{ name: string; type: string }[]> {
    const key = `${schema}.${table}`;
    const hit = this.columns.get(key);
    if (hit) return hit;
    const rows = await this.opts.db.transaction((tx) =>
      tx.query(
        `select a.attname as name, t.typname as type from pg_attribute a join pg_type t on t.oid = a.atttypid
          where a.attrelid = to_regclass($1) and a.attnum > 0 and not a.attisdropped order by a.attnum`,
        [`${quoteIdent(schema)}.${quoteIdent(table)}`],
      ),
    );
    const cols = rows.map((r) => ({ name: String(r.name), type: String(r.type) }));
    this.columns.set(key, cols);
    return cols;
  }

  /** The row as `caller` may read it now, or null. */
  private async readAs(caller: Caller, c: Change): Promise<Record<string, unknown> | null> {
    const rows = await this.opts.db.transaction(async (tx) => {
      await tx.query(SET_CALLER_SQL, callerParams(caller));
      return tx.query(`select to_json(t)::text as row from ${quoteIdent(c.schema)}.${quoteIdent(c.table)} t where id::text = $1`, [c.id]);
    });
    return rows.length ? (JSON.parse(String(rows[0].row)) as Record<string, unknown>) : null;
  }

  private async deliver(c: Change): Promise<void> {
    if (!IDENT.test(c.schema) || !IDENT.test(c.table) || !['INSERT', 'UPDATE', 'DELETE'].includes(c.type)) return;
    const targets: { conn: Conn; ch: Channel }[] = [];
    for (const conn of this.conns) {
      for (const ch of conn.channels.values()) {
        if (ch.bindings.some((b) => Realtime.matches(b, c))) targets.push({ conn, ch });
      }
    }
    if (!targets.length) return;
    const columns = await this.tableColumns(c.schema, c.table);
    // one read per distinct identity, however many subscribers share it
    const reads = new Map<string, Promise<Record<string, unknown> | null>>();
    const now = Math.floor(Date.now() / 1000);
    for (const { conn, ch } of targets) {
      let caller = ch.caller;
      if (typeof caller.claims.exp === 'number' && caller.claims.exp <= now) caller = conn.apikeyCaller;
      const key = `${caller.role}:${String(caller.claims.sub ?? '')}`;
      if (c.type !== 'DELETE' && !reads.has(key)) reads.set(key, this.readAs(caller, c).catch(() => null));
      const visible = c.type === 'DELETE' ? null : await reads.get(key)!;
      const keyOnly = { id: c.id };
      const record = c.type === 'DELETE' ? {} : (visible ?? keyOnly);
      const ids = ch.bindings
        .filter((b) => Realtime.matches(b, c) && Realtime.passesFilter(b, c.type === 'DELETE' ? keyOnly : visible))
        .map((b) => b.id);
      if (!ids.length) continue;
      this.send(conn, {
        join_ref: ch.joinRef,
        ref: null,
        topic: ch.topic,
        event: 'postgres_changes',
        payload: {
          ids,
          data: {
            schema: c.schema,
            table: c.table,
            commit_timestamp: c.at,
            type: c.type,
            columns,
            record,
            old_record: c.type === 'INSERT' ? undefined : keyOnly,
            errors: null,
          },
        },
      });
    }
  }
}
