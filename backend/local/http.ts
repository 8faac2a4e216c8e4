// Small HTTP helpers shared by the local backend's routes.
import type { IncomingMessage, ServerResponse } from 'node:http';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.message ?? body.msg ?? status));
  }
}

export class TooLarge extends Error {}

export const NO_SPACE = 'no space left on the server';

/** A write refused because the disk is full: the database's disk_full, or the system's ENOSPC anywhere. */
export function isDiskFull(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  if (e.code === '53100' || e.code === 'ENOSPC' || e.code === 'EDQUOT') return true;
  return (
    typeof e.message === 'string' &&
    /no space left on device|could not extend file|disk quota exceeded/i.test(e.message)
  );
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, apikey, x-client-info, content-type, content-profile, accept-profile, prefer, range, x-upsert, cache-control, x-supabase-api-version, x-metadata, x-retry-count',
  'access-control-expose-headers':
    'content-range, content-length, content-type, etag, retry-after, x-supabase-api-version',
  'access-control-max-age': '86400',
};

export function withCors(res: ServerResponse): void {
  for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, headers);
  res.end(body ?? undefined);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8', ...headers });
}

/**
 * Reads the whole body. Past `limit` bytes it fails at once with TooLarge, while the rest of the body is
 * still read and discarded: the client finishes sending and then sees the answer, not a broken connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) over = true;
    if (over) reject(new TooLarge());
    req.on('data', (chunk: Buffer) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new TooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!over) reject(err);
    });
  });
}

/** Depth of a JSON text's arrays and objects (brackets inside strings not counted); stops counting past `max`. */
export function jsonDepth(text: string, max: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest && (deepest = depth) > max) return deepest;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/** Reads and parses a JSON body of at most `limit` bytes and `maxNesting` levels; the depth is checked before parsing. */
export async function readJson(req: IncomingMessage, limit: number, maxNesting: number): Promise<unknown> {
  const text = (await readBody(req, limit)).toString('utf8');
  if (text.length === 0) return {};
  if (jsonDepth(text, maxNesting) > maxNesting) {
    throw new ApiError(400, {
      code: 'PGRST102',
      message: `The JSON body is nested deeper than ${maxNesting} levels`,
      details: null,
      hint: null,
    });
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(400, { code: 'PGRST102', message: 'Empty or invalid json', details: null, hint: null });
  }
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}
