// The REST forms of the hosted service (PostgREST) that the client library sends: select, filters, order,
// insert, update and delete with the representation returned, and procedures under rpc/.
// Every request runs in one transaction under the caller's role; the access rules are the database's.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AnswerCache } from './answerCache.ts';
import type { Database, Tx } from './db.ts';
import { callerOf, callerParams, SET_CALLER_SQL, type Caller } from './caller.ts';
import { ApiError, header, isDiskFull, NO_SPACE, readJson, send } from './http.ts';
import { checkParams, checkValue, type Limits } from './limits.ts';
import { IDENT, orderSql, parseQuery, quoteIdent, selectSql, whereSql, type QueryPlan } from './restQuery.ts';

/** What a table read answers, before it is shaped for the caller's Accept header. */
export interface ReadAnswer {
  /**
   * The three fields are the columns of the AGG row: the count, the whole JSON array as text, and
   * its first element as text, null when there are no rows. Keeping both texts lets one cached
   * answer serve array and single-object requests.
   */
  n: unknown;
  body: unknown;
  first: unknown;
}

export interface SharedAnswers {
  cache: AnswerCache<ReadAnswer>;
  /** Only a request under exactly this key reads what another one did. */
  anonKey: string;
  /** Tables whose every change the database notifies. */
  tables: ReadonlySet<string>;
}

export interface RestContext {
  db: Database;
  jwtSecret: string;
  limits: Limits;
  /** Anonymous reads kept in memory (see answerCache.ts). */
  shared?: SharedAnswers;
}

interface Column {
  name: string;
  type: string;
}

/**
 * Keyed weakly by the database object, so the lists of one database are not used for another and
 * can be freed together with it.
 */
const columnCache = new WeakMap<Database, Map<string, Column[]>>();

/**
 * Looks in the public schema only. An unknown table gives no rows and ends in a 404 that is not
 * cached, so a table created later is found at the next request.
 */
async function tableColumns(ctx: RestContext, tx: Tx, table: string): Promise<Column[]> {
  let cache = columnCache.get(ctx.db);
  if (!cache) columnCache.set(ctx.db, (cache = new Map()));
  const hit = cache.get(table);
  if (hit) return hit;
  const rows = await tx.query(
    `select a.attname as name, t.typname as type
       from pg_attribute a join pg_type t on t.oid = a.atttypid
      where a.attrelid = to_regclass($1) and a.attnum > 0 and not a.attisdropped
      order by a.attnum`,
    [`public.${quoteIdent(table)}`],
  );
  if (!rows.length) {
    throw new ApiError(404, {
      code: '42P01',
      message: `relation "public.${table}" does not exist`,
      details: null,
      hint: null,
    });
  }
  const cols = rows.map((r) => ({ name: String(r.name), type: String(r.type) }));
  cache.set(table, cols);
  return cols;
}

export async function columnsOf(ctx: RestContext, tx: Tx, table: string): Promise<Column[]> {
  return tableColumns(ctx, tx, table);
}

/** Postgres error → the status and body the hosted REST interface answers with. */
export function pgError(err: unknown, caller?: Caller): ApiError {
  // asCaller passes everything thrown inside its transaction through here, so errors that already
  // have a status must come out unchanged.
  if (err instanceof ApiError) return err;
  // the database's message names its own files: it stays here
  if (isDiskFull(err)) return new ApiError(507, { code: '53100', message: NO_SPACE, details: null, hint: null });
  const e = err as { code?: string; message?: string; detail?: string; hint?: string };
  const code = typeof e?.code === 'string' ? e.code : '';
  // not the database's own error: a fault of this service, whose detail stays here
  if (!code) return new ApiError(500, { code: '', message: 'internal error', details: null, hint: null });
  const body = { code, message: e?.message ?? 'database error', details: e?.detail ?? null, hint: e?.hint ?? null };
  // 400 is what remains for codes not listed below: 23502, a missing required value, stays 400,
  // while 23505, a duplicate, becomes 409 and 53300, too many connections, becomes 503 through its
  // prefix.
  let status = 400;
  // Missing privilege means 403 for a signed-in caller, for whom signing in again would not help,
  // and 401 for others.
  if (code === '42501') status = caller?.role === 'authenticated' ? 403 : 401;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42P01' || code === '42883') status = 404;
  else if (
    code.startsWith('08') ||
    code.startsWith('53') ||
    code.startsWith('57') ||
    code.startsWith('58') ||
    code === 'XX000'
  )
    status = 503;
  return new ApiError(status, body);
}

interface Prefer {
  returnMode: 'minimal' | 'representation' | 'headers-only';
  rollback: boolean;
}

/**
 * 'return=representation, tx=rollback' gives representation with rollback true. Without the
 * header, the mode is minimal and the write is kept.
 */
function preferOf(req: IncomingMessage): Prefer {
  const p = (header(req, 'prefer') ?? '').toLowerCase();
  const m = p.match(/return=(minimal|representation|headers-only)/);
  return { returnMode: (m?.[1] as Prefer['returnMode']) ?? 'minimal', rollback: /tx=rollback/.test(p) };
}

const wantsObject = (req: IncomingMessage) =>
  (header(req, 'accept') ?? '').includes('application/vnd.pgrst.object+json');

function checkSchema(req: IncomingMessage): void {
  // Reads name their schema in accept-profile and writes in content-profile; the first one present
  // is used, and a request with neither is taken as public.
  const profile = header(req, 'accept-profile') ?? header(req, 'content-profile');
  if (profile && profile !== 'public') {
    throw new ApiError(406, {
      code: 'PGRST106',
      message: 'The schema must be one of the following: public',
      details: null,
      hint: null,
    });
  }
}

/**
 * Runs fn in a transaction whose first statement sets the caller, so everything fn sends to the
 * database is subject to that caller's rules.
 */
async function asCaller<T>(ctx: RestContext, caller: Caller, fn: (tx: Tx) => Promise<T>, rollback = false): Promise<T> {
  let result: T | undefined;
  // With rollback asked for, this symbol is thrown after fn has finished: the transaction is
  // undone, but result is already set and is still returned. Being new for each call, it cannot be
  // confused with a real error.
  const ROLLBACK = Symbol('rollback');
  try {
    await ctx.db.transaction(async (tx) => {
      await tx.query(SET_CALLER_SQL, callerParams(caller));
      result = await fn(tx);
      if (rollback) throw ROLLBACK;
    });
  } catch (err) {
    if (err !== ROLLBACK) throw pgError(err, caller);
  }
  return result as T;
}

function rowsReply(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  count: number,
  body: string,
  first: string | null,
): void {
  if (wantsObject(req)) {
    // Checked before anything is sent, so the error can still become the answer. Zero rows and two
    // rows fail alike.
    if (count !== 1) {
      throw new ApiError(406, {
        code: 'PGRST116',
        message: 'JSON object requested, multiple (or no) rows returned',
        details: `The result contains ${count} rows`,
        hint: null,
      });
    }
    send(res, status, first ?? 'null', { 'content-type': 'application/vnd.pgrst.object+json; charset=utf-8' });
    return;
  }
  send(res, status, body, {
    'content-type': 'application/json; charset=utf-8',
    'content-range': count ? `0-${count - 1}/*` : '*/*',
  });
}

/** A path segment as text; a malformed escape names nothing. */
function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/**
 * Folds a row set named r into one row. json_agg over nothing is null, hence the coalesce to '[]'.
 * The casts to text pass the database's JSON on without parsing and encoding it again here.
 */
const AGG = `select count(*)::int as n, coalesce(json_agg(r), '[]'::json)::text as body, (json_agg(r) -> 0)::text as first`;

/**
 * Procedures branch off first, then reads, then writes. Each branch builds its SQL inside asCaller
 * and answers only after the transaction has ended, so a database error can still set the status.
 */
export async function handleRest(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: URLSearchParams,
): Promise<void> {
  const caller = callerOf(req, ctx.jwtSecret);
  checkSchema(req);
  checkParams(ctx.limits, search);
  const method = req.method ?? 'GET';
  const rpc = path.match(/^rpc\/([^/]+)$/);
  if (rpc) return handleRpc(ctx, req, res, decoded(rpc[1]), caller, search);
  const table = decoded(path);
  if (!IDENT.test(table))
    throw new ApiError(404, {
      code: 'PGRST125',
      message: 'Invalid path specified in request URL',
      details: null,
      hint: null,
    });

  if (method === 'GET' || method === 'HEAD') {
    // Only the anonymous role under exactly the shared key may use the cache. Row rules can give
    // other callers different rows, so their reads go to the database.
    const shared =
      ctx.shared && caller.role === 'anon' && caller.token === ctx.shared.anonKey && ctx.shared.tables.has(table)
        ? ctx.shared
        : undefined;
    // The parameters keep the order in which they were sent, so the same filters in another order
    // form a separate entry.
    const key = `${table}?${search.toString()}`;
    let out = shared?.cache.get(key);
    if (!out) {
      // Taken before the transaction starts and handed to put together with the answer read after
      // it.
      const ticket = shared?.cache.ticket() ?? 0;
      out = await asCaller(ctx, caller, async (tx): Promise<ReadAnswer> => {
        const plan = planOf(await tableColumns(ctx, tx, table), search, table);
        // whereSql adds its values to this array while the text is built, so the SQL must be
        // complete before the array goes to the query.
        const params: unknown[] = [];
        let sql = `select ${selectSql(plan)} from public.${quoteIdent(table)}${whereSql(plan, params)}${orderSql(plan)}`;
        // Compared with undefined, not tested for truth, so a limit of 0 is still written.
        if (plan.limit !== undefined) sql += ` limit ${plan.limit}`;
        if (plan.offset !== undefined) sql += ` offset ${plan.offset}`;
        const row = (await tx.query(`${AGG} from (${sql}) r`, params))[0];
        return { n: row.n, body: row.body, first: row.first };
      });
      // The last argument is a size estimate with two bytes per character of the body: a key of 20
      // characters and a body of 1,000 give 2,020.
      shared?.cache.put(key, ticket, out, key.length + String(out.body).length * 2);
    }
    rowsReply(req, res, 200, Number(out.n), method === 'HEAD' ? '' : String(out.body), out.first as string | null);
    return;
  }

  const prefer = preferOf(req);
  if (method === 'POST' || method === 'PATCH') {
    const body = await readJson(req, ctx.limits.maxBodyBytes, ctx.limits.maxNesting);
    // A PATCH body is wrapped as it is, so an array sent with PATCH becomes an array inside an
    // array and fails the object check below with 400.
    const rows = method === 'POST' ? (Array.isArray(body) ? body : [body]) : [body];
    if (!rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) {
      throw new ApiError(400, { code: 'PGRST102', message: 'All object keys must match', details: null, hint: null });
    }
    const out = await asCaller(
      ctx,
      caller,
      async (tx) => {
        const cols = await tableColumns(ctx, tx, table);
        const plan = planOf(cols, search, table);
        const known = new Set(cols.map((c) => c.name));
        // Without an explicit column list, the keys of all rows are merged: [{"a":1},{"b":2}]
        // writes a and b for both rows, with null where a row lacks the key.
        const keys = plan.columns ?? [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
        // Keys become identifiers in the statement, so each must be a real column of the table
        // before any SQL is built from it.
        for (const k of keys) {
          if (!known.has(k)) {
            throw new ApiError(400, {
              code: 'PGRST204',
              message: `Could not find the '${k}' column of '${table}' in the schema cache`,
              details: null,
              hint: null,
            });
          }
        }
        // The JSON body must be the first parameter because the statements refer to it as $1;
        // whereSql appends the filter values of an update after it.
        const params: unknown[] = [JSON.stringify(method === 'POST' ? rows : rows[0])];
        const list = keys.map(quoteIdent).join(', ');
        const target = `public.${quoteIdent(table)}`;
        let sql: string;
        if (method === 'POST') {
          // Without keys, as for [{}], there is no column list to write. The second form inserts
          // one row of column defaults for each element.
          sql = keys.length
            ? `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${target}, $1::json) returning *`
            : `insert into ${target} select from json_array_elements($1::json) returning *`;
        } else {
          // An update without columns would not be valid SQL, so an empty object counts as a
          // change of zero rows and the table is not touched.
          if (!keys.length) return { n: 0, body: '[]', first: null };
          sql = `update ${target} set (${list}) = (select ${list} from json_populate_record(null::${target}, $1::json))${whereSql(plan, params)} returning *`;
        }
        // The write sits in a with clause so that its returned rows pass through the requested
        // select and AGG in one statement, giving the same shape as a read.
        return (await tx.query(`with w as (${sql}) ${AGG} from (select ${selectSql(plan)} from w) r`, params))[0];
      },
      prefer.rollback,
    );
    finishWrite(req, res, method === 'POST' ? 201 : 200, prefer, out);
    return;
  }

  if (method === 'DELETE') {
    const out = await asCaller(
      ctx,
      caller,
      async (tx) => {
        const plan = planOf(await tableColumns(ctx, tx, table), search, table);
        const params: unknown[] = [];
        const sql = `delete from public.${quoteIdent(table)}${whereSql(plan, params)} returning *`;
        return (await tx.query(`with w as (${sql}) ${AGG} from (select ${selectSql(plan)} from w) r`, params))[0];
      },
      prefer.rollback,
    );
    finishWrite(req, res, 200, prefer, out);
    return;
  }
  throw new ApiError(405, {
    code: 'PGRST117',
    message: `Unsupported HTTP method: ${method}`,
    details: null,
    hint: null,
  });
}

function planOf(cols: Column[], search: URLSearchParams, table: string): QueryPlan {
  return parseQuery(search, new Set(cols.map((c) => c.name)), table);
}

function finishWrite(
  req: IncomingMessage,
  res: ServerResponse,
  okStatus: number,
  prefer: Prefer,
  out: { n?: unknown; body?: unknown; first?: unknown } | undefined,
): void {
  if (!out) {
    send(res, 204, null);
    return;
  }
  if (prefer.returnMode !== 'representation') {
    // Without a requested representation the rows are not sent, even though they were computed.
    // headers-only is answered like minimal: 201 for an insert, 204 for an update or delete.
    send(res, okStatus === 201 ? 201 : 204, null, { 'content-range': `*/*` });
    return;
  }
  rowsReply(req, res, okStatus, Number(out.n), String(out.body), (out.first as string | null) ?? null);
}

async function handleRpc(
  ctx: RestContext,
  req: IncomingMessage,
  res: ServerResponse,
  fn: string,
  caller: Caller,
  search: URLSearchParams,
): Promise<void> {
  if (!IDENT.test(fn))
    throw new ApiError(404, {
      code: 'PGRST202',
      message: `Could not find the function public.${fn}`,
      details: null,
      hint: null,
    });
  let args: Record<string, unknown>;
  if (req.method === 'POST') {
    const body = await readJson(req, ctx.limits.maxBodyBytes, ctx.limits.maxNesting);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new ApiError(400, {
        code: 'PGRST102',
        message: 'Expected a JSON object of arguments',
        details: null,
        hint: null,
      });
    }
    args = body as Record<string, unknown>;
    // a text argument is read by the argument's own type, which may nest
    for (const [name, v] of Object.entries(args))
      if (typeof v === 'string') checkValue(ctx.limits, `the argument "${name.slice(0, 40)}"`, v);
  } else if (req.method === 'GET') {
    // Arguments from the query string are all text, and the cast in the call converts them. If a
    // name is repeated, the last value is used.
    args = Object.fromEntries(search);
  } else
    throw new ApiError(405, {
      code: 'PGRST117',
      message: `Unsupported HTTP method: ${req.method}`,
      details: null,
      hint: null,
    });

  // Sorted, so the parameter order and the error text do not depend on the order in which the
  // client sent the arguments.
  const names = Object.keys(args).sort();
  const out = await asCaller(ctx, caller, async (tx) => {
    // One name can have several overloads, so this may return several rows; the argument names
    // sent decide between them.
    const candidates = await tx.query(
      `select p.oid::int as oid, coalesce(p.proargnames, '{}') as argnames, p.pronargs::int as nargs, p.pronargdefaults::int as ndefaults,
              p.proretset as retset, p.prorettype = 'void'::regtype as void,
              array(select format_type(t, null) from unnest(p.proargtypes::oid[]) t) as argtypes
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.proname = $1`,
      [fn],
    );
    const match = candidates.find((c) => {
      // proargnames can also list output columns after the inputs; cutting at nargs keeps those
      // that can be passed.
      const argnames = (c.argnames as string[]).slice(0, Number(c.nargs));
      const required = argnames.slice(0, Number(c.nargs) - Number(c.ndefaults));
      // With inputs a, b, c and one default, a and b are required: {a, b} and {a, b, c} match, {a}
      // and {a, b, x} do not. The first matching overload is taken.
      return names.every((n) => argnames.includes(n)) && required.every((n) => names.includes(n));
    });
    if (!match) {
      throw new ApiError(404, {
        code: 'PGRST202',
        message: `Could not find the function public.${fn}(${names.join(', ')}) in the schema cache`,
        details: null,
        hint: null,
      });
    }
    const argnames = (match.argnames as string[]).slice(0, Number(match.nargs));
    const argtypes = match.argtypes as string[];
    const params: unknown[] = [];
    // argument names and types come from the catalogue; the values are parameters
    const call = names
      .map((n) => {
        const v = args[n];
        // Strings go through unchanged and other values as JSON text, so 5 becomes '5' and {"x":1}
        // becomes '{"x":1}'. Null stays an SQL null and does not turn into the text 'null'.
        params.push(v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v));
        // The type is looked up by the argument's position among the inputs, not by its place in
        // the sorted names. The result reads like "a" => $1::integer.
        return `${quoteIdent(n)} => $${params.length}::${argtypes[argnames.indexOf(n)]}`;
      })
      .join(', ');
    const target = `public.${quoteIdent(fn)}(${call})`;
    if (match.void) {
      await tx.query(`select ${target}`, params);
      return { void: true };
    }
    // A set is collected into a JSON array, which is [] when the function returns no rows. A
    // single result goes through to_json below, and its SQL null is sent as the text null.
    if (match.retset) {
      return {
        body: (await tx.query(`select coalesce(json_agg(r), '[]'::json)::text as body from ${target} r`, params))[0]
          .body,
      };
    }
    return { body: (await tx.query(`select to_json(${target})::text as body`, params))[0].body };
  });
  if ('void' in out) send(res, 204, null);
  else send(res, 200, String(out.body ?? 'null'), { 'content-type': 'application/json; charset=utf-8' });
}
