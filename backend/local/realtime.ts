// Realtime: the Phoenix websocket protocol that the client library speaks for postgres_changes.
// Changes arrive from the database as notifications carrying only the row's key; each subscriber gets
// the row as its own role may read it, or just the key when it may not.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { clientAddress } from './connections.ts';
import type { Database } from './db.ts';
import { callerFromToken, callerParams, SET_CALLER_SQL, type Caller } from './caller.ts';
import { ApiError } from './http.ts';
import type { Limits } from './limits.ts';
import { IDENT, quoteIdent } from './restQuery.ts';

/**
 * The id is given out by join and returned to the client, and every change sent later lists the
 * ids it matched. A missing table, like '*', means every table of the schema.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table?: string;
  filter?: string;
}

/**
 * The caller belongs to the channel, not to the socket: an access_token message replaces it for
 * one topic and leaves the other channels as they were.
 */
interface Channel {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  bindings: Binding[];
}

/**
 * client is the key under which this socket is counted in perClient. apikeyCaller is the identity
 * used when a channel brings no token of its own, or once its token has expired.
 */
interface Conn {
  ws: WebSocket;
  client: string;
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

/**
 * Parsed from the notification text. It holds no column values besides the key, so deliver has to
 * read the row under each subscriber's identity.
 */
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
  limits: Pick<
    Limits,
    | 'realtimeChannels'
    | 'realtimeBindings'
    | 'realtimeFrameBytes'
    | 'realtimeBufferBytes'
    | 'realtimeTotalBufferBytes'
    | 'realtimePerClient'
    | 'realtimeConnections'
  >;
}

/**
 * The sweeper runs every quarter of this, 30 s, so a silent connection is dropped roughly 120 to
 * 150 s after its last message.
 */
const IDLE_MS = 120_000;

/**
 * Version 2.0.0 sends five-element arrays and 1.0.0 sends objects; an object is accepted under
 * either version, an array only under 2.0.0. Field types are not checked here, so the message
 * handler tests topic and event before using them.
 */
function decode(vsn: Conn['vsn'], raw: string): Msg | null {
  try {
    const v = JSON.parse(raw) as unknown;
    if (vsn === '2.0.0' && Array.isArray(v) && v.length === 5) {
      const [join_ref, ref, topic, event, payload] = v as [
        string | null,
        string | null,
        string,
        string,
        Record<string, unknown>,
      ];
      return { join_ref, ref, topic, event, payload: payload ?? {} };
    }
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const o = v as Msg;
      return {
        join_ref: o.join_ref ?? null,
        ref: o.ref ?? null,
        topic: o.topic,
        event: o.event,
        payload: o.payload ?? {},
      };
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
  /**
   * Counts a socket from the moment its upgrade is accepted until the raw socket closes, including
   * the time of the handshake. An address whose count falls to zero is removed, so the map does
   * not grow with past visitors.
   */
  private readonly perClient = new Map<string, number>();
  private nextBindingId = 1;
  // changes go out in commit order, one after the other
  private queue: Promise<void> = Promise.resolve();
  private sweeper?: NodeJS.Timeout;
  /**
   * Filled at the first delivered change of each table, under the key schema.table, and reused for
   * later changes.
   */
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
      // Chaining keeps one delivery running at a time. The catch turns a failure into a resolved
      // promise; without it, one rejected delivery would make every later one be skipped.
      this.queue = this.queue.then(() => this.deliver(change)).catch(() => undefined);
    });
    // a client sends a heartbeat every 25-30 s; a connection silent for much longer is gone
    this.sweeper = setInterval(() => {
      const cutoff = Date.now() - IDLE_MS;
      for (const c of this.conns) {
        if (c.lastSeen < cutoff) this.drop(c);
      }
    }, IDLE_MS / 4);
    // The timer alone must not keep the process running.
    this.sweeper.unref();
  }

  /**
   * Checks the key, then the limits, then counts the socket, and only then hands it to the
   * websocket server. At this stage there is no response object, so refusals are written to the
   * socket as raw HTTP.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): void {
    const apikey = url.searchParams.get('apikey') ?? '';
    let caller: Caller;
    try {
      caller = callerFromToken(apikey, this.opts.jwtSecret);
    } catch {
      socket.end('HTTP/1.1 401 Unauthorized\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
      return;
    }
    // Anything except exactly 1.0.0, including a missing parameter, is treated as 2.0.0.
    const vsn = url.searchParams.get('vsn') === '1.0.0' ? '1.0.0' : '2.0.0';
    const client = clientAddress(req.socket);
    const { realtimePerClient, realtimeConnections } = this.opts.limits;
    const mine = this.perClient.get(client) ?? 0;
    // Sockets still in their handshake are not in conns yet, so they are added to the total. With
    // a limit of 40, 38 open and 2 upgrading, the next one is refused.
    if (mine >= realtimePerClient || this.conns.size + this.upgrading >= realtimeConnections) {
      const body = JSON.stringify({
        message:
          mine >= realtimePerClient
            ? `too many realtime connections from one address (at most ${realtimePerClient})`
            : 'too many realtime connections',
      });
      socket.end(
        `HTTP/1.1 503 Service Unavailable\r\nconnection: close\r\nretry-after: 10\r\ncontent-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      return;
    }
    // Both counters go up before the handshake starts, so that further upgrades arriving meanwhile
    // already see this one.
    this.perClient.set(client, mine + 1);
    this.upgrading++;
    let conn: Conn | undefined;
    let counted = true;
    // The flag limits this to one decrement per socket. A count of 3 becomes 2; a count of 1
    // removes the entry.
    const release = () => {
      if (!counted) return;
      counted = false;
      const n = (this.perClient.get(client) ?? 1) - 1;
      if (n > 0) this.perClient.set(client, n);
      else this.perClient.delete(client);
    };
    let upgrading = true;
    // Reached from the finished handshake and from the socket's close, whichever comes first; the
    // flag keeps the second call from counting down again.
    const upgraded = () => {
      if (upgrading) this.upgrading--;
      upgrading = false;
    };
    // This also covers a handshake that fails, when the callback below does not run. conn is then
    // still undefined and drop does nothing, but both counters are given back.
    socket.once('close', () => {
      upgraded();
      release();
      this.drop(conn);
    });
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      upgraded();
      conn = { ws, client, vsn, apikeyCaller: caller, channels: new Map(), lastSeen: Date.now() };
      // A socket that died during the handshake stays out of conns; its close event may already
      // have passed, and nothing would then remove the entry until the sweep.
      if (socket.destroyed) return;
      this.conns.add(conn);
      const c = conn;
      ws.on('message', (data, isBinary) => {
        // Set before the frame is examined, so binary or undecodable frames also count as a sign
        // of life.
        c.lastSeen = Date.now();
        if (isBinary) return;
        const msg = decode(vsn, data.toString());
        if (!msg || typeof msg.topic !== 'string' || typeof msg.event !== 'string') return;
        try {
          this.onMessage(c, msg);
        } catch {
          // one message that cannot be handled is dropped; the connection and the others go on
          if (msg.ref) this.reply(c, msg, 'error', { reason: 'internal error' });
        }
      });
      ws.on('close', () => this.drop(c));
      ws.on('error', () => this.drop(c));
    });
  }

  private upgrading = 0;

  /**
   * May run several times for one connection, since terminating it raises close events that lead
   * back here; removing a missing entry and skipping a closed socket make the repeats harmless.
   * The per-address count is not touched here: the raw socket's close handler releases it.
   */
  private drop(conn: Conn | undefined): void {
    if (!conn) return;
    this.conns.delete(conn);
    if (conn.ws.readyState !== conn.ws.CLOSED) conn.ws.terminate();
  }

  /** Bytes waiting for all realtime sockets together. */
  get bufferedBytes(): number {
    let n = 0;
    for (const c of this.conns) n += c.ws.bufferedAmount;
    return n;
  }

  get connectionCount(): number {
    return this.conns.size;
  }

  get subscriberCount(): number {
    // Counts channels, not sockets: one connection with 20 joined topics adds 20.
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

  /**
   * The frame is encoded first because roomFor needs its size in bytes. When there is no room, the
   * message is lost and the connection is dropped with it.
   */
  private send(conn: Conn, m: Msg): void {
    const frame = encode(conn.vsn, m);
    if (this.roomFor(conn, Buffer.byteLength(frame))) conn.ws.send(frame);
  }

  /**
   * Whether `bytes` more may wait for this socket. A client that stops reading is dropped before what
   * waits for it passes its own bound; past the bound of all sockets together, any socket already behind is.
   * A socket with nothing waiting always takes the next message.
   */
  private roomFor(conn: Conn, bytes: number, total?: { bytes: number }, sentNow = 0): boolean {
    if (conn.ws.readyState !== conn.ws.OPEN) return false;
    // what one change already sent it counts as waiting too: the system's own buffers hide a reader's pause
    const behind = Math.max(conn.ws.bufferedAmount, sentNow);
    if (behind === 0) return true;
    const { realtimeBufferBytes, realtimeTotalBufferBytes } = this.opts.limits;
    const all = total ? total.bytes : this.bufferedBytes;
    // With a bound of 1,024 KiB per socket, 600 KiB waiting and a message of 500 KiB make 1,100
    // KiB, so the socket is dropped. The second test can drop a socket well below its own bound
    // when the others together have used up the total.
    if (behind + bytes > realtimeBufferBytes || all + bytes > realtimeTotalBufferBytes) {
      // deliver passes a running total instead of summing the sockets for each message. The
      // dropped socket's share is taken off, or the remaining subscribers would be judged against
      // bytes that are no longer waiting.
      if (total) total.bytes -= conn.ws.bufferedAmount;
      this.drop(conn);
      return false;
    }
    return true;
  }

  private reply(conn: Conn, m: Msg, status: 'ok' | 'error', response: Record<string, unknown>): void {
    this.send(conn, {
      join_ref: m.join_ref,
      ref: m.ref,
      topic: m.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  /**
   * A missing, empty or non-string token falls back to the identity of the connection's key. An
   * invalid token throws, and both users of this method turn that into a message to the client.
   */
  private callerFor(conn: Conn, token: unknown): Caller {
    return typeof token === 'string' && token ? callerFromToken(token, this.opts.jwtSecret) : conn.apikeyCaller;
  }

  private onMessage(conn: Conn, m: Msg): void {
    // The topic phoenix concerns the connection itself and has no entry in channels, so it is
    // handled before the topics.
    if (m.topic === 'phoenix') {
      if (m.event === 'heartbeat') this.reply(conn, m, 'ok', {});
      return;
    }
    switch (m.event) {
      case 'phx_join':
        return this.join(conn, m);
      case 'phx_leave':
        // Leaving a topic that was not joined gets the same reply and phx_close as leaving a
        // joined one.
        conn.channels.delete(m.topic);
        this.reply(conn, m, 'ok', {});
        this.send(conn, { join_ref: m.join_ref, ref: m.ref, topic: m.topic, event: 'phx_close', payload: {} });
        return;
      case 'access_token': {
        const ch = conn.channels.get(m.topic);
        if (!ch) return;
        try {
          // Only the identity changes; the bindings and their ids stay. deliver reads ch.caller
          // when it reaches the channel, so a change still in the queue is read under the new
          // identity.
          ch.caller = this.callerFor(conn, m.payload.access_token);
        } catch (err) {
          const reason = err instanceof ApiError ? err.message : 'Invalid token';
          this.send(conn, {
            join_ref: ch.joinRef,
            ref: null,
            topic: m.topic,
            event: 'system',
            payload: {
              extension: 'system',
              status: 'error',
              message: reason,
              channel: m.topic.replace(/^realtime:/, ''),
            },
          });
          // A channel whose new token is refused gets no further changes, while the connection and
          // its other channels stay. The client has to join the topic again.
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

  /**
   * Nothing is stored until the token and both limits have passed, so a refused join leaves an
   * earlier channel of the same topic in place. The method has no await, so no change can be
   * delivered between storing the channel and sending the reply.
   */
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
    // Joining a topic again replaces its entry and adds none, so it is allowed even when the
    // connection is at its limit.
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
      // Malformed or missing fields become the widest event and the public schema instead of
      // failing the join, so each wanted entry gets a binding and an id in the same order.
      const event = typeof b.event === 'string' ? b.event : '*';
      const schema = typeof b.schema === 'string' ? b.schema : 'public';
      const binding: Binding = { id: this.nextBindingId++, event, schema };
      if (typeof b.table === 'string') binding.table = b.table;
      if (typeof b.filter === 'string' && b.filter) binding.filter = b.filter;
      bindings.push(binding);
    }
    // Later pushes on this topic carry this reference, which ties them to this join; the message's
    // own ref stands in when no join_ref was sent.
    const channel: Channel = { topic: m.topic, joinRef: m.join_ref ?? m.ref, caller, bindings };
    conn.channels.set(m.topic, channel);
    this.reply(conn, m, 'ok', { postgres_changes: bindings.map((b) => ({ ...b })) });
    if (bindings.length) {
      this.send(conn, {
        join_ref: channel.joinRef,
        ref: null,
        topic: m.topic,
        event: 'system',
        payload: {
          extension: 'postgres_changes',
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          channel: m.topic.replace(/^realtime:/, ''),
        },
      });
    }
  }

  private static matches(b: Binding, c: Change): boolean {
    if (b.schema !== '*' && b.schema !== c.schema) return false;
    if (b.table && b.table !== '*' && b.table !== c.table) return false;
    // Change types are upper case, so a binding for 'insert' matches INSERT as well.
    return b.event === '*' || b.event.toUpperCase() === c.type;
  }

  /** "column=eq.value" filters; a row the subscriber cannot read matches none. */
  private static passesFilter(b: Binding, record: Record<string, unknown> | null): boolean {
    if (!b.filter) return true;
    // For 'kind=eq.story' the groups are 'kind' and 'story'. The value is compared as text, so the
    // number 5 passes 'n=eq.5'. A filter of another form, such as 'n=gt.5', passes no row.
    const f = b.filter.match(/^([A-Za-z_][A-Za-z0-9_]*)=eq\.(.*)$/);
    return !!f && !!record && f[1] in record && String(record[f[1]]) === f[2];
  }

  private async tableColumns(schema: string, table: string): Promise<{ name: string; type: string }[]> {
    const key = `${schema}.${table}`;
    const hit = this.columns.get(key);
    if (hit) return hit;
    // Attribute numbers above zero leave out system columns. An unknown table makes to_regclass
    // return null, which gives an empty list and not an error.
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
    // The identity is set in the same transaction and before the select, so the row is read under
    // the subscriber's access rules. The key arrives as text, hence the cast of id; schema and
    // table cannot be parameters and are quoted instead.
    const rows = await this.opts.db.transaction(async (tx) => {
      await tx.query(SET_CALLER_SQL, callerParams(caller));
      return tx.query(
        `select to_json(t)::text as row from ${quoteIdent(c.schema)}.${quoteIdent(c.table)} t where id::text = $1`,
        [c.id],
      );
    });
    // No row means that the rules hide it or that it has been deleted since the change was made.
    return rows.length ? (JSON.parse(String(rows[0].row)) as Record<string, unknown>) : null;
  }

  /**
   * Runs from the queue, one change at a time: collects the matching channels, reads the row once
   * per identity, applies the filters, then sends each channel its own envelope around shared
   * bytes.
   */
  private async deliver(c: Change): Promise<void> {
    // These names come from the notification and end up inside SQL text, so anything that does not
    // match IDENT is discarded.
    if (!IDENT.test(c.schema) || !IDENT.test(c.table) || !['INSERT', 'UPDATE', 'DELETE'].includes(c.type)) return;
    // The list is complete before the first await. Sockets that join later miss this change, and
    // those that close meanwhile are skipped by roomFor.
    const targets: { conn: Conn; ch: Channel }[] = [];
    for (const conn of this.conns) {
      for (const ch of conn.channels.values()) {
        if (ch.bindings.some((b) => Realtime.matches(b, c))) targets.push({ conn, ch });
      }
    }
    if (!targets.length) return;
    const columns = await this.tableColumns(c.schema, c.table);
    // one read and one encoding per distinct identity, however many subscribers share it: every
    // subscriber's message is its own small head and tail around the same bytes
    const reads = new Map<string, Promise<Record<string, unknown> | null>>();
    const encoded = new Map<string, Buffer>();
    const total = { bytes: this.bufferedBytes };
    const sentNow = new Map<Conn, number>();
    const now = Math.floor(Date.now() / 1000);
    for (const { conn, ch } of targets) {
      let caller = ch.caller;
      // exp is in seconds, like now. A channel that outlives its token is served under the
      // connection's key until a new access_token arrives.
      if (typeof caller.claims.exp === 'number' && caller.claims.exp <= now) caller = conn.apikeyCaller;
      // Subscribers with the same role and sub share one read and one encoding.
      const key = `${caller.role}:${String(caller.claims.sub ?? '')}`;
      if (c.type !== 'DELETE' && !reads.has(key))
        reads.set(
          key,
          this.readAs(caller, c).catch(() => null),
        );
      // A failed read was turned into null above, so it is treated like a hidden row and does not
      // stop the other subscribers. A deleted row can no longer be read, so no query is made for
      // it.
      const visible = c.type === 'DELETE' ? null : await reads.get(key)!;
      const keyOnly = { id: c.id };
      const record = c.type === 'DELETE' ? {} : (visible ?? keyOnly);
      // For a DELETE only the key is known, so 'id=eq.7' can match but 'kind=eq.story' cannot. For
      // a row the subscriber cannot read, bindings without a filter still match and receive the
      // key.
      const ids = ch.bindings
        .filter((b) => Realtime.matches(b, c) && Realtime.passesFilter(b, c.type === 'DELETE' ? keyOnly : visible))
        .map((b) => b.id);
      if (!ids.length) continue;
      const shape = `${key}:${visible ? 'row' : 'key'}`;
      let data = encoded.get(shape);
      if (!data) {
        data = Buffer.from(
          JSON.stringify({
            schema: c.schema,
            table: c.table,
            commit_timestamp: c.at,
            type: c.type,
            columns,
            record,
            old_record: c.type === 'INSERT' ? undefined : keyOnly,
            errors: null,
          }),
        );
        encoded.set(shape, data);
      }
      // Only the join reference, topic and ids differ between subscribers. Under 2.0.0 the head
      // ends in {"ids":[3],"data": and the tail closes the object and the array, so head, data and
      // tail together are valid JSON.
      const [head, tail] =
        conn.vsn === '2.0.0'
          ? [
              `[${JSON.stringify(ch.joinRef)},null,${JSON.stringify(ch.topic)},"postgres_changes",{"ids":${JSON.stringify(ids)},"data":`,
              '}]',
            ]
          : [
              `{"join_ref":${JSON.stringify(ch.joinRef)},"ref":null,"topic":${JSON.stringify(ch.topic)},"event":"postgres_changes","payload":{"ids":${JSON.stringify(ids)},"data":`,
              '}}',
            ];
      const size = head.length + data.length + tail.length;
      const already = sentNow.get(conn) ?? 0;
      if (!this.roomFor(conn, size, total, already)) continue;
      // Adds up what this change has sent to one connection over its channels. With a bound of 1
      // MiB and messages of 1.1 MiB, the first goes out if nothing is waiting; the second finds
      // 1.1 MiB already sent and drops the connection.
      sentNow.set(conn, already + size);
      const before = conn.ws.bufferedAmount;
      // one text message in three fragments; the middle one is the shared buffer, never copied
      conn.ws.send(head, { binary: false, fin: false });
      conn.ws.send(data, { binary: false, fin: false });
      // fin is set on the last fragment only, which makes the three parts one message. binary is
      // false because a Buffer would otherwise be sent as a binary message.
      conn.ws.send(tail, { binary: false, fin: true });
      // Only the growth of the socket's buffer is added, since part of the message may already
      // have gone to the system.
      total.bytes += conn.ws.bufferedAmount - before;
    }
  }
}
