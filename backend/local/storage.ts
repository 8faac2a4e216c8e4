// File storage: objects of a bucket are rows of storage.objects (so the access rules are the database's),
// their bytes files in the data folder named by a random id, never by the object's path.
import { randomUUID } from 'node:crypto';
import { createReadStream, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { Database, Tx } from './db.ts';
import { callerOf, callerParams, SET_CALLER_SQL, type Caller } from './caller.ts';
import { ApiError, header, readBody, readJson, send, sendJson, TooLarge } from './http.ts';

export interface StorageContext {
  db: Database;
  jwtSecret: string;
  filesDir: string;
  maxUploadBytes: number;
}

function storageError(status: number, error: string, message: string): ApiError {
  return new ApiError(status, { statusCode: String(status), error, message });
}

/** A safe object key: no empty, "." or ".." segment, no backslash or control character. */
export function checkObjectPath(raw: string): string {
  let key: string;
  try {
    key = raw.split('/').map((s) => decodeURIComponent(s)).join('/');
  } catch {
    throw storageError(400, 'InvalidKey', 'Invalid key');
  }
  const segments = key.split('/');
  const ok =
    key.length > 0 &&
    key.length <= 1024 &&
    !key.includes('\\') &&
    ![...key].some((ch) => ch.charCodeAt(0) < 0x20 || ch.charCodeAt(0) === 0x7f) &&
    segments.every((s) => s !== '' && s !== '.' && s !== '..');
  if (!ok) throw storageError(400, 'InvalidKey', `Invalid key: ${key}`);
  return key;
}

function checkBucket(raw: string): string {
  const bucket = decodeURIComponent(raw);
  if (!/^[A-Za-z0-9_.-]{1,100}$/.test(bucket) || bucket === '.' || bucket === '..') throw storageError(400, 'InvalidBucket', 'Invalid bucket name');
  return bucket;
}

async function asCaller<T>(ctx: StorageContext, caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
  try {
    return await ctx.db.transaction(async (tx) => {
      await tx.query(SET_CALLER_SQL, callerParams(caller));
      return fn(tx);
    });
  } catch (err) {
    if (err instanceof ApiError) throw err;
    const code = (err as { code?: string })?.code;
    if (code === '42501') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    if (code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
    if (code === '23503') throw storageError(404, 'Bucket not found', 'Bucket not found');
    throw storageError(500, 'internal', (err as Error)?.message ?? 'storage error');
  }
}

interface Upload {
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
}

async function readUpload(req: IncomingMessage, limit: number): Promise<Upload> {
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  const multipart = /^multipart\/form-data/i.test(type);
  // a form carries a little more than the file itself
  const cap = multipart ? limit + 64 * 1024 : limit;
  const body = await readBody(req, cap);
  if (!multipart) {
    return { bytes: body, contentType: type, cacheControl: header(req, 'cache-control') ?? 'no-cache' };
  }
  const form = await new Response(new Uint8Array(body), { headers: { 'content-type': type } }).formData().catch(() => {
    throw storageError(400, 'InvalidRequest', 'malformed form data');
  });
  let file: Blob | undefined;
  for (const [, v] of form) if (typeof v !== 'string') file = v;
  if (!file) throw storageError(400, 'InvalidRequest', 'no file in form data');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length > limit) throw new TooLarge();
  const cc = form.get('cacheControl');
  return { bytes, contentType: file.type || 'application/octet-stream', cacheControl: typeof cc === 'string' && cc ? `max-age=${cc}` : 'no-cache' };
}

const tooLarge = () => storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

async function upload(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, bucket: string, key: string, replace: boolean): Promise<void> {
  const caller = callerOf(req, ctx.jwtSecret);
  const upsert = replace || (header(req, 'x-upsert') ?? '').toLowerCase() === 'true';
  let up: Upload;
  try {
    up = await readUpload(req, ctx.maxUploadBytes);
  } catch (err) {
    if (err instanceof TooLarge) throw tooLarge();
    throw err;
  }
  const fileId = randomUUID();
  const finalPath = join(ctx.filesDir, fileId);
  const metadata = { file: fileId, mimetype: up.contentType, size: up.bytes.length, cacheControl: up.cacheControl };
  let previous: string | undefined;
  try {
    const row = await asCaller(ctx, caller, async (tx) => {
      const b = await tx.query(`select id from storage.buckets where id = $1`, [bucket]);
      if (!b.length) throw storageError(404, 'Bucket not found', 'Bucket not found');
      const old = await tx.query(`select metadata ->> 'file' as file from storage.objects where bucket_id = $1 and name = $2`, [bucket, key]);
      previous = old[0]?.file as string | undefined;
      const owner = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
      const sql = replace
        ? `update storage.objects set metadata = $3::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id`
        : `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $4, $3::jsonb)
           ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()' : ''} returning id`;
      const rows = await tx.query(sql, replace ? [bucket, key, JSON.stringify(metadata)] : [bucket, key, JSON.stringify(metadata), owner]);
      if (!rows.length) throw storageError(replace ? 404 : 403, replace ? 'not_found' : 'Unauthorized', replace ? 'Object not found' : 'new row violates row-level security policy');
      // the row is allowed: the bytes are in place before it is committed
      const tmp = `${finalPath}.part`;
      writeFileSync(tmp, up.bytes);
      renameSync(tmp, finalPath);
      return rows[0];
    });
    if (previous && previous !== fileId) rmSync(join(ctx.filesDir, safeFileId(previous)), { force: true });
    sendJson(res, 200, { Id: row.id, Key: `${bucket}/${key}` });
  } catch (err) {
    rmSync(`${finalPath}.part`, { force: true });
    rmSync(finalPath, { force: true });
    throw err;
  }
}

function safeFileId(id: string): string {
  return /^[0-9a-f-]{36}$/.test(id) ? id : 'invalid';
}

function serveFile(req: IncomingMessage, res: ServerResponse, filesDir: string, meta: Record<string, unknown>): void {
  const path = join(filesDir, safeFileId(String(meta.file ?? '')));
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    throw storageError(404, 'not_found', 'Object not found');
  }
  const headers: Record<string, string> = {
    'content-type': String(meta.mimetype ?? 'application/octet-stream'),
    'cache-control': String(meta.cacheControl ?? 'no-cache'),
    'accept-ranges': 'bytes',
    etag: `"${String(meta.file)}"`,
  };
  if (header(req, 'if-none-match') === headers.etag) {
    send(res, 304, null, headers);
    return;
  }
  const range = header(req, 'range')?.match(/^bytes=(\d*)-(\d*)$/);
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && size > 0) {
    if (range[1] === '') start = Math.max(0, size - Number(range[2]));
    else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    if (start > end || start >= size) {
      send(res, 416, null, { 'content-range': `bytes */${size}` });
      return;
    }
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['content-length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  createReadStream(path, { start, end }).pipe(res);
}

export async function handleStorage(ctx: StorageContext, req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  mkdirSync(ctx.filesDir, { recursive: true });
  const method = req.method ?? 'GET';
  let m = path.match(/^object\/public\/([^/]+)\/(.+)$/);
  if (m && (method === 'GET' || method === 'HEAD')) {
    const bucket = checkBucket(m[1]);
    const key = checkObjectPath(m[2]);
    // public buckets are read without an account, as on the hosted service
    const rows = await ctx.db.transaction((tx) =>
      tx.query(
        `select o.metadata from storage.objects o join storage.buckets b on b.id = o.bucket_id
          where b.id = $1 and b.public and o.name = $2`,
        [bucket, key],
      ),
    );
    if (!rows.length) throw storageError(404, 'not_found', 'Object not found');
    serveFile(req, res, ctx.filesDir, rows[0].metadata as Record<string, unknown>);
    return;
  }
  m = path.match(/^object\/(?:authenticated\/)?([^/]+)\/(.+)$/);
  if (m) {
    const bucket = checkBucket(m[1]);
    const key = checkObjectPath(m[2]);
    if (method === 'POST' || method === 'PUT') return upload(ctx, req, res, bucket, key, method === 'PUT');
    const caller = callerOf(req, ctx.jwtSecret);
    if (method === 'GET' || method === 'HEAD') {
      const rows = await asCaller(ctx, caller, (tx) => tx.query(`select metadata from storage.objects where bucket_id = $1 and name = $2`, [bucket, key]));
      if (!rows.length) throw storageError(404, 'not_found', 'Object not found');
      serveFile(req, res, ctx.filesDir, rows[0].metadata as Record<string, unknown>);
      return;
    }
    if (method === 'DELETE') {
      const removed = await removeObjects(ctx, caller, bucket, [key]);
      if (!removed.length) throw storageError(404, 'not_found', 'Object not found');
      sendJson(res, 200, { message: 'Successfully deleted' });
      return;
    }
  }
  m = path.match(/^object\/([^/]+)\/?$/);
  if (m && method === 'DELETE') {
    const bucket = checkBucket(m[1]);
    const caller = callerOf(req, ctx.jwtSecret);
    const body = ((await readJson(req, 1 << 20)) ?? {}) as { prefixes?: unknown };
    if (!Array.isArray(body.prefixes) || !body.prefixes.every((p) => typeof p === 'string')) {
      throw storageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
    }
    const keys = (body.prefixes as string[]).map((p) => checkObjectPath(p.split('/').map(encodeURIComponent).join('/')));
    sendJson(res, 200, await removeObjects(ctx, caller, bucket, keys));
    return;
  }
  throw storageError(404, 'not_found', 'Route not found');
}

async function removeObjects(ctx: StorageContext, caller: Caller, bucket: string, keys: string[]): Promise<Record<string, unknown>[]> {
  const rows = await asCaller(ctx, caller, (tx) =>
    tx.query(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning id, name, bucket_id, owner, metadata, created_at, updated_at`,
      [bucket, keys],
    ),
  );
  for (const r of rows) rmSync(join(ctx.filesDir, safeFileId(String((r.metadata as Record<string, unknown>)?.file ?? ''))), { force: true });
  return rows.map((r) => ({ ...r, metadata: { mimetype: (r.metadata as Record<string, unknown>)?.mimetype, size: (r.metadata as Record<string, unknown>)?.size } }));
}
