// Parses the PostgREST query forms the client library sends into a plan of identifiers and bound values.
// Identifiers are checked against the table's columns; values only ever travel as parameters.
import { ApiError } from './http.ts';

/**
 * Query parameters become a QueryPlan in parseQuery, and whereSql, orderSql and selectSql turn
 * that plan into pieces of SQL text. Column names are looked up in the table's known set while
 * parsing and tested against this pattern again when they are quoted. Filter values are pushed
 * onto the caller's params array and appear in the text as numbered placeholders; the keyword of
 * "is" is the one value written out. The numbers follow the length of that array, so the finished
 * statement must be run with the same array.
 */
export const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';
export interface Filter {
  column: string;
  op: FilterOp;
  negate: boolean;
  /** text value, list of values for "in", or the keyword for "is" */
  value: string | string[];
}
export interface Order {
  column: string;
  desc: boolean;
  nulls?: 'first' | 'last';
}
export interface QueryPlan {
  select: string[] | '*';
  filters: Filter[];
  order: Order[];
  limit?: number;
  offset?: number;
  columns?: string[];
}

const OPS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'is', 'in']);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);

function bad(message: string): ApiError {
  return new ApiError(400, { code: 'PGRST100', message, details: null, hint: null });
}

function column(name: string, known: Set<string>, table: string): string {
  if (!IDENT.test(name) || !known.has(name)) {
    throw new ApiError(400, {
      code: '42703',
      message: `column ${table}.${name} does not exist`,
      details: null,
      hint: null,
    });
  }
  return name;
}

/** "(a,b,\"c,d\")" → ["a", "b", "c,d"] */
export function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw bad(`"failed to parse filter (in.${text})"`);
  const inner = text.slice(1, -1);
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i++) {
    const ch = inner[i];
    if (quoted) {
      // Inside quotes a backslash takes the next character literally, so a quote or a backslash
      // can be part of an item; outside quotes it is an ordinary character.
      if (ch === '\\' && i + 1 < inner.length) cur += inner[++i];
      else if (ch === '"') quoted = false;
      else cur += ch;
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      out.push(cur);
      cur = '';
      wasQuoted = false;
    } else cur += ch;
  }
  if (quoted) throw bad('unterminated quote in list');
  // "()" gives an empty list and '("")' one empty string, which wasQuoted tells apart; "(a,)"
  // gives "a" and "" because the comma has already put an item in the list.
  if (cur !== '' || wasQuoted || out.length) out.push(cur);
  return out;
}

export function parseQuery(params: URLSearchParams, known: Set<string>, table: string): QueryPlan {
  const plan: QueryPlan = { select: '*', filters: [], order: [] };
  // A repeated key comes round once per occurrence: two filters on one column are both kept and
  // order terms add up, while a later select, limit, offset or columns replaces the earlier one.
  for (const [key, raw] of params) {
    if (key === 'select') {
      const parts = raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (parts.length === 0 || parts.includes('*')) {
        if (parts.some((p) => p !== '*')) throw bad('select: "*" cannot be mixed with columns');
        plan.select = '*';
      } else plan.select = parts.map((p) => column(p, known, table));
    } else if (key === 'order') {
      for (const term of raw.split(',').filter(Boolean)) {
        const [col, ...mods] = term.trim().split('.');
        const o: Order = { column: column(col, known, table), desc: false };
        for (const m of mods) {
          if (m === 'asc') o.desc = false;
          else if (m === 'desc') o.desc = true;
          else if (m === 'nullsfirst') o.nulls = 'first';
          else if (m === 'nullslast') o.nulls = 'last';
          else throw bad(`"failed to parse order (${term})"`);
        }
        plan.order.push(o);
      }
    } else if (key === 'limit' || key === 'offset') {
      // At most nine digits keeps the number exact; signs, fractions and an empty value are
      // refused.
      if (!/^\d{1,9}$/.test(raw)) throw bad(`"failed to parse ${key} (${raw})"`);
      plan[key] = Number(raw);
    } else if (key === 'columns') {
      plan.columns = raw
        .split(',')
        .map((s) => s.trim().replace(/^"|"$/g, ''))
        .filter(Boolean)
        .map((c) => column(c, known, table));
    } else if (key === 'or' || key === 'and' || key === 'not.or' || key === 'not.and') {
      throw bad(`"${key}" filters are not supported by this backend`);
    } else {
      // Whatever key is left is taken as a column, so a misspelt parameter fails as an unknown
      // column instead of being ignored.
      const col = column(key, known, table);
      let rest = raw;
      let negate = false;
      // Just one "not." is taken off: "not.not.eq.1" leaves "not" as the operator and is refused.
      if (rest.startsWith('not.')) {
        negate = true;
        rest = rest.slice(4);
      }
      // The first dot alone ends the operator, so "eq.1.5" compares with "1.5".
      const dot = rest.indexOf('.');
      const op = (dot < 0 ? rest : rest.slice(0, dot)) as FilterOp;
      if (dot < 0 || !OPS.has(op)) throw bad(`"failed to parse filter (${raw})"`);
      const text = rest.slice(dot + 1);
      if (op === 'is') {
        if (!IS_VALUES.has(text.toLowerCase())) throw bad(`"failed to parse filter (${raw})"`);
        plan.filters.push({ column: col, op, negate, value: text.toLowerCase() });
      } else if (op === 'in') {
        plan.filters.push({ column: col, op, negate, value: parseList(text) });
      } else {
        plan.filters.push({
          column: col,
          op,
          negate,
          value: op === 'like' || op === 'ilike' ? text.replace(/\*/g, '%') : text,
        });
      }
    }
  }
  return plan;
}

const SQL_OPS: Record<Exclude<FilterOp, 'is' | 'in'>, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
};

export const quoteIdent = (name: string) => {
  if (!IDENT.test(name)) throw bad(`bad identifier ${name}`);
  return `"${name}"`;
};

/** The WHERE clause of a plan; values are appended to `params` and referred to as $n. */
export function whereSql(plan: QueryPlan, params: unknown[]): string {
  const conds = plan.filters.map((f) => {
    const col = quoteIdent(f.column);
    let cond: string;
    // The keyword goes into the text itself, so this relies on parseQuery admitting only the
    // entries of IS_VALUES.
    if (f.op === 'is') cond = `${col} is ${f.value}`;
    else if (f.op === 'in') {
      const list = f.value as string[];
      // PostgreSQL has no empty "in ()", so an empty list matches no row, and its negation matches
      // every row.
      if (list.length === 0) cond = 'false';
      else
        cond = `${col} in (${list
          .map((v) => {
            params.push(v);
            return `$${params.length}`;
          })
          .join(', ')})`;
    } else {
      // Pushing first makes the new length the value's own number: with one entry already in
      // params, this one becomes $2.
      params.push(f.value);
      cond = `${col} ${SQL_OPS[f.op]} $${params.length}`;
    }
    // The parentheses make "not" cover the whole condition. A null column still matches neither
    // "eq" nor its negation, as comparing with null gives null.
    return f.negate ? `not (${cond})` : cond;
  });
  return conds.length ? ` where ${conds.join(' and ')}` : '';
}

export function orderSql(plan: QueryPlan): string {
  if (!plan.order.length) return '';
  return ` order by ${plan.order
    .map((o) => `${quoteIdent(o.column)} ${o.desc ? 'desc' : 'asc'}${o.nulls ? ` nulls ${o.nulls}` : ''}`)
    .join(', ')}`;
}

export function selectSql(plan: QueryPlan): string {
  return plan.select === '*' ? '*' : plan.select.map(quoteIdent).join(', ');
}
