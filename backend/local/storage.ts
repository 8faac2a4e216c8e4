// File storage: objects of a bucket are rows of storage.objects (so the access rules are the database's),
// their bytes files in the data folder named by a random id, never by the object's path.
import { randomUUID } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { pipeline, type Readable } from 'node:stream';
import { Busboy, type BusboyHeaders } from '@fastify/busboy';
import type { AnswerCache } from './answerCache.ts';
import type { Database, Tx } from './db.ts';
import { callerOf, callerParams, SET_CALLER_SQL, type Caller } from './caller.ts';
import { ApiError, header, isDiskFull, NO_SPACE, readJson, send, sendJson, TooLarge } from './http.ts';

/**
 * Serves a bucket's objects over HTTP: public and signed reads, listing, upload and deletion,
 * chosen by path and method in handleStorage. Work for a caller runs through asCaller, which sets
 * that caller inside a transaction and turns database errors into storage errors; the public read
 * sets no caller and may answer from publicObjects. An upload first tries its row write and rolls
 * it back, then receives the bytes into a part file, and renames that file within the second
 * write. The row's metadata carries the file's id, by which reads, replacements and deletions find
 * the bytes.
 */
export interface StorageContext {
  /** The metadata of public objects (null: none there), kept in memory (see answerCache.ts). */
  publicObjects?: AnswerCache<Record<string, unknown> | null>;
  db: Database;
  jwtSecret: string;
  filesDir: string;
  maxUploadBytes: number;
  maxNesting: number;
}

function storageError(status: number, error: string, message: string): ApiError {
  return new ApiError(status, { statusCode: String(status), error, message });
}

/** A cached answer of the public read: no public bucket of that name. */
const NO_PUBLIC_BUCKET: Record<string, unknown> = Object.freeze({});

export const noSpace = () => storageError(507, 'InsufficientStorage', NO_SPACE);

/** A safe object key: no empty, "." or ".." segment, no backslash or control character. */
export function checkObjectPath(raw: string): string {
  let key: string;
  try {
    // Segments are decoded before the key is split again below, so an encoded slash counts as a
    // separator: "a%2F..%2Fb" becomes "a/../b" and is refused.
    key = raw
      .split('/')
      .map((s) => decodeURIComponent(s))
      .join('/');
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
  let bucket = '';
  try {
    bucket = decodeURIComponent(raw);
  } catch {
    // a malformed escape names no bucket
  }
  // The dot is an allowed character, so the pattern alone would accept "." and ".." as names.
  if (!/^[A-Za-z0-9_.-]{1,100}$/.test(bucket) || bucket === '.' || bucket === '..')
    throw storageError(400, 'InvalidBucket', 'Invalid bucket name');
  return bucket;
}

/**
 * Thrown by upload's trial write to make its transaction roll back after the row has been
 * accepted. It is recognised by identity, so it cannot be mistaken for a real error.
 */
const DRY_RUN = Symbol('dry run');

async function asCaller<T>(ctx: StorageContext, caller: Caller, fn: (tx: Tx) => Promise<T>): Promise<T> {
  try {
    return await ctx.db.transaction(async (tx) => {
      // The caller is set in the same transaction and before fn, so that the queries of fn meet
      // the access rules as that caller.
      await tx.query(SET_CALLER_SQL, callerParams(caller));
      return fn(tx);
    });
  } catch (err) {
    // These two pass unchanged: an ApiError already holds its answer, and upload waits for DRY_RUN
    // itself. Mapping them below would turn both into a 500.
    if (err instanceof ApiError || err === DRY_RUN) throw err;
    if (isDiskFull(err)) throw noSpace();
    const code = (err as { code?: string })?.code;
    // PostgreSQL's codes: 42501 is a missing privilege or a policy's refusal, 23505 a duplicate
    // key, and 23503 a foreign key without a match, read here as a missing bucket.
    if (code === '42501') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    if (code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
    if (code === '23503') throw storageError(404, 'Bucket not found', 'Bucket not found');
    throw storageError(500, 'internal', code ? String((err as Error).message) : 'storage error');
  }
}

interface Received {
  size: number;
  contentType: string;
  cacheControl: string;
}

/**
 * Writes what `source` sends to `path`, at most `limit` bytes. Past the limit, or when the sender goes
 * away, the partial file is removed before the promise fails; the rest of an oversize body is read and
 * discarded, so that the sender finishes and then sees the answer instead of a broken connection.
 */
function saveStream(source: Readable, path: string, limit: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // With "wx" an existing file is an error and is not written over.
    const out = createWriteStream(path, { flags: 'wx' });
    let size = 0;
    // The first outcome wins. The output's "close" event follows a failure as well as a success,
    // and this flag keeps a failed save from also resolving.
    let settled = false;
    let ended = false;
    const fail = (err: unknown) => {
      if (settled) return;
      settled = true;
      source.off('data', onData);
      source.resume();
      out.destroy();
      // Removal waits for "close" because the file may still be being opened when the stream is
      // destroyed, and could otherwise appear after it was removed.
      out.once('close', () => {
        rmSync(path, { force: true });
        reject(err);
      });
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly `limit` bytes passes; the chunk that crosses the limit is not written.
      if (size > limit) return fail(new TooLarge());
      // When the disk is slower than the sender, the source pauses until the buffer has drained;
      // otherwise the waiting chunks would pile up in memory.
      if (!out.write(chunk)) {
        source.pause();
        out.once('drain', () => source.resume());
      }
    };
    source.on('data', onData);
    source.once('end', () => {
      ended = true;
      if (!settled) out.end();
    });
    source.once('error', fail);
    // A source also closes after a normal end, so only a close without "end" counts as a cut-off
    // upload.
    source.once('close', () => {
      if (!ended) fail(new Error('the upload was cut off'));
    });
    out.once('error', fail);
    // Success is reported at "close", not at the source's end, so the file is completely written
    // when upload renames it.
    out.once('close', () => {
      if (settled) return;
      settled = true;
      resolve(size);
    });
  });
}

/** Streams the upload (the raw body, or the file of a form) to `path`. */
function receiveUpload(req: IncomingMessage, path: string, limit: number): Promise<Received> {
  const type = header(req, 'content-type') ?? 'application/octet-stream';
  const multipart = /^multipart\/form-data/i.test(type);
  // a form carries a little more than the file itself
  if (Number(header(req, 'content-length')) > (multipart ? limit + 64 * 1024 : limit)) {
    // With a limit of 1,000,000 bytes a raw body may declare 1,000,000 and a form 1,065,536; the
    // file inside the form is still held to 1,000,000 by saveStream. A request that declares no
    // length passes the test above, as NaN is not greater than anything, and is counted as it
    // arrives.
    req.resume();
    return Promise.reject(new TooLarge());
  }
  if (!multipart) {
    return saveStream(req, path, limit).then((size) => ({
      size,
      contentType: type,
      cacheControl: header(req, 'cache-control') ?? 'no-cache',
    }));
  }
  return new Promise((resolve, reject) => {
    let form: ReturnType<typeof Busboy>;
    try {
      form = Busboy({
        headers: req.headers as BusboyHeaders,
        limits: { files: 1, fields: 20, fieldSize: 64 * 1024, parts: 40, headerPairs: 50 },
      });
    } catch {
      // Busboy throws at once on headers it cannot use, such as a form type without a boundary.
      reject(storageError(400, 'InvalidRequest', 'malformed form data'));
      return;
    }
    let saving: Promise<number> | undefined;
    let fileType = '';
    let cacheControl = '';
    form.on('file', (_field, stream, _name, _encoding, mimeType) => {
      fileType = mimeType;
      saving = saveStream(stream, path, limit);
      // A failed save is passed on right away, since the form may never reach "finish" once its
      // sender is gone.
      saving.catch(reject);
    });
    form.on('field', (name, value) => {
      if (name === 'cacheControl') cacheControl = value;
    });
    form.on('error', () => reject(storageError(400, 'InvalidRequest', 'malformed form data')));
    form.on('finish', () => {
      if (!saving) {
        reject(storageError(400, 'InvalidRequest', 'no file in form data'));
        return;
      }
      // "finish" means the form has been parsed, not that the file is on disk, so the result waits
      // for the save as well. A cacheControl field of "3600" is stored as "max-age=3600".
      saving.then(
        (size) =>
          resolve({
            size,
            contentType: fileType || 'application/octet-stream',
            cacheControl: cacheControl ? `max-age=${cacheControl}` : 'no-cache',
          }),
        reject,
      );
    });
    req.pipe(form);
  });
}

const tooLarge = () => storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
async function upload(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  bucket: string,
  key: string,
  replace: boolean,
): Promise<void> {
  // a caller refused before its body is read is answered at once and the connection closed: the body never arrives
  res.setHeader('connection', 'close');
  const caller = callerOf(req, ctx.jwtSecret);
  // A PUT updates an existing row and a POST inserts one; "x-upsert: true" lets the POST take over
  // a row of the same name.
  const upsert = replace || (header(req, 'x-upsert') ?? '').toLowerCase() === 'true';
  // Each upload gets a new id, so replacing an object never writes into the file being served, and
  // the etag, which is made from this id, changes with the content.
  const fileId = randomUUID();
  const finalPath = join(ctx.filesDir, fileId);
  const partPath = `${finalPath}.part`;
  let previous: string | undefined;

  // Runs twice for an accepted upload: once with DRY_RUN before the body, once with the real
  // metadata and the rename. The rules are thus applied again after the transfer, and `previous`
  // ends up as the file found by the second run.
  const writeRow = (metadata: Record<string, unknown>, commit: (() => void) | typeof DRY_RUN) =>
    asCaller(ctx, caller, async (tx) => {
      const b = await tx.query(`select id from storage.buckets where id = $1`, [bucket]);
      if (!b.length) throw storageError(404, 'Bucket not found', 'Bucket not found');
      const old = await tx.query(
        `select metadata ->> 'file' as file from storage.objects where bucket_id = $1 and name = $2`,
        [bucket, key],
      );
      previous = old[0]?.file as string | undefined;
      const owner = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
      // The insert alone sets the owner, so replacing an object keeps its first one. The owner is
      // $4 so that both statements share $1 to $3.
      const sql = replace
        ? `update storage.objects set metadata = $3::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id`
        : `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $4, $3::jsonb)
           ${upsert ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()' : ''} returning id`;
      const rows = await tx.query(
        sql,
        replace ? [bucket, key, JSON.stringify(metadata)] : [bucket, key, JSON.stringify(metadata), owner],
      );
      // an object the caller can see but may not change is refused as such, not reported missing
      if (!rows.length && replace && !old.length) throw storageError(404, 'not_found', 'Object not found');
      // An update whose row the policies filter out raises no error and just returns nothing, so
      // the empty result has to be turned into a refusal here.
      if (!rows.length) throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
      if (commit === DRY_RUN) throw DRY_RUN;
      // the row is allowed: the bytes are in place before it is committed
      commit();
      return rows[0];
    });

  // the same write, rolled back: whoever may not write is refused before a byte of the body is read
  await writeRow({}, DRY_RUN).catch((err: unknown) => {
    // DRY_RUN is the good outcome; any other error ends the upload here, with the connection still
    // marked to close.
    if (err !== DRY_RUN) throw err;
  });
  // From here on the body is read, so the connection need not be closed after the answer.
  res.removeHeader('connection');

  let up: Received;
  try {
    up = await receiveUpload(req, partPath, ctx.maxUploadBytes);
  } catch (err) {
    // saveStream may have removed the file already; `force` makes a second removal harmless.
    rmSync(partPath, { force: true });
    if (err instanceof TooLarge) throw tooLarge();
    if (isDiskFull(err)) throw noSpace();
    throw err;
  }
  const metadata = { file: fileId, mimetype: up.contentType, size: up.size, cacheControl: up.cacheControl };
  try {
    const row = await writeRow(metadata, () => renameSync(partPath, finalPath));
    // The old bytes go only after the new row is committed; until then the old row still needs
    // them.
    if (previous && previous !== fileId) rmSync(join(ctx.filesDir, safeFileId(previous)), { force: true });
    sendJson(res, 200, { Id: row.id, Key: `${bucket}/${key}` });
  } catch (err) {
    // A failure before the rename leaves the part file and one at the commit leaves the final
    // file, so both names are cleared.
    rmSync(partPath, { force: true });
    rmSync(finalPath, { force: true });
    if (isDiskFull(err)) throw noSpace();
    throw err;
  }
}

function safeFileId(id: string): string {
  // Anything but 36 hex digits and hyphens becomes the plain name "invalid", so a stored value
  // with slashes or dots cannot lead out of the files folder.
  return /^[0-9a-f-]{36}$/.test(id) ? id : 'invalid';
}

/** A type a browser may run script from when the object is opened as a page of this origin. */
export function canCarryScript(type: string): boolean {
  // Parameters and case are dropped first: "Text/HTML; charset=utf-8" is judged as "text/html".
  const essence = type.split(';')[0].trim().toLowerCase();
  // A type that does not read as "type/subtype" counts as able to carry script, since it cannot be
  // judged.
  if (!/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/.test(essence)) return true;
  // Matching parts of the name also covers compound types such as "image/svg+xml" and
  // "text/javascript".
  return /html|xml|svg|xsl|script/.test(essence);
}

/** Headers every object is served with: its own type never sniffed, and a type that can run script sandboxed and downloaded. */
function objectHeaders(meta: Record<string, unknown>): Record<string, string> {
  const type = String(meta.mimetype ?? 'application/octet-stream');
  const headers: Record<string, string> = {
    'content-type': type,
    'cache-control': String(meta.cacheControl ?? 'no-cache'),
    'x-content-type-options': 'nosniff',
    'accept-ranges': 'bytes',
    etag: `"${String(meta.file)}"`,
  };
  if (canCarryScript(type)) {
    headers['content-security-policy'] = 'sandbox';
    headers['content-disposition'] = 'attachment';
  }
  return headers;
}

async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  filesDir: string,
  meta: Record<string, unknown>,
): Promise<void> {
  const path = join(filesDir, safeFileId(String(meta.file ?? '')));
  const file = await open(path, 'r').catch(() => null);
  // -1 stands for a file that did not open, a failed stat or something other than a regular file;
  // 0 remains a valid size for an empty object.
  const size = file
    ? await file.stat().then(
        (st) => (st.isFile() ? st.size : -1),
        () => -1,
      )
    : -1;
  if (!file || size < 0) {
    await file?.close();
    throw storageError(404, 'not_found', 'Object not found');
  }
  const headers = objectHeaders(meta);
  // Answers sent without a read stream must close the handle themselves; the stream at the end
  // closes it on its own.
  const done = () => void file.close().catch(() => undefined);
  if (header(req, 'if-none-match') === headers.etag) {
    done();
    send(res, 304, null, headers);
    return;
  }
  // One byte range is understood; a list of ranges or another unit does not match and gets the
  // whole file with status 200.
  const range = header(req, 'range')?.match(/^bytes=(\d*)-(\d*)$/);
  let start = 0;
  let end = size - 1;
  let status = 200;
  if (range && size > 0) {
    // For a file of 1000 bytes, "bytes=-200" gives 800-999, "bytes=500-" gives 500-999 and
    // "bytes=900-2000" is cut to 900-999.
    if (range[1] === '') start = Math.max(0, size - Number(range[2]));
    else {
      start = Number(range[1]);
      if (range[2] !== '') end = Math.min(end, Number(range[2]));
    }
    // Still with 1000 bytes, "bytes=1000-" and "bytes=-0" both start at 1000, past the last byte,
    // and get a 416.
    if (start > end || start >= size) {
      done();
      send(res, 416, null, { 'content-range': `bytes */${size}`, 'x-content-type-options': 'nosniff' });
      return;
    }
    status = 206;
    headers['content-range'] = `bytes ${start}-${end}/${size}`;
  }
  // Both ends are inclusive, hence the 1: 800-999 is 200 bytes.
  headers['content-length'] = String(size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  // An empty file leaves `end` at -1, which createReadStream refuses, so it is answered without a
  // stream.
  if (req.method === 'HEAD' || size === 0) {
    done();
    res.end();
    return;
  }
  // a read that fails midway ends this answer only
  pipeline(file.createReadStream({ start, end }), res, () => undefined);
}

/**
 * The order of the patterns matters: the general object pattern also matches "object/public/..."
 * and "object/list/...", so those two are tried before it. With other methods they fall through to
 * it, and "public" or "list" is then taken as the bucket's name.
 */
export async function handleStorage(
  ctx: StorageContext,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): Promise<void> {
  mkdirSync(ctx.filesDir, { recursive: true });
  const method = req.method ?? 'GET';
  let m = path.match(/^object\/public\/([^/]+)\/(.+)$/);
  if (m && (method === 'GET' || method === 'HEAD')) {
    const bucket = checkBucket(m[1]);
    const key = checkObjectPath(m[2]);
    // public buckets are read without an account, as on the hosted service
    const name = `${bucket}/${key}`;
    let meta = ctx.publicObjects?.get(name);
    // undefined means nothing is kept under this name, while null is a kept answer: the bucket is
    // public but lacks the object. Testing for falsy would query again for each missing object.
    if (meta === undefined) {
      const ticket = ctx.publicObjects?.ticket() ?? 0;
      // one row per public bucket of that name, with the object's metadata when it holds the object
      const rows = await ctx.db.transaction((tx) =>
        tx.query(
          `select o.metadata from storage.buckets b left join storage.objects o on o.bucket_id = b.id and o.name = $2
            where b.id = $1 and b.public`,
          [bucket, key],
        ),
      );
      // No row means no public bucket of that name; a row with null metadata comes from the left
      // join and means the object is missing.
      meta = rows.length ? ((rows[0].metadata as Record<string, unknown> | null) ?? null) : NO_PUBLIC_BUCKET;
      ctx.publicObjects?.put(name, ticket, meta, name.length * 2 + 256);
    }
    // as the hosted service answers: a bucket that is missing or not public is told apart from a missing object
    if (meta === NO_PUBLIC_BUCKET) throw storageError(404, 'Bucket not found', 'Bucket not found');
    if (!meta) throw storageError(404, 'not_found', 'Object not found');
    await serveFile(req, res, ctx.filesDir, meta);
    return;
  }
  m = path.match(/^object\/list\/([^/]+)\/?$/);
  if (m && method === 'POST') {
    const bucket = checkBucket(m[1]);
    const caller = callerOf(req, ctx.jwtSecret);
    const body = ((await readJson(req, 1 << 16, ctx.maxNesting)) ?? {}) as {
      prefix?: unknown;
      limit?: unknown;
      offset?: unknown;
    };
    sendJson(res, 200, await listObjects(ctx, caller, bucket, body));
    return;
  }
  m = path.match(/^object\/(?:authenticated\/)?([^/]+)\/(.+)$/);
  if (m) {
    const bucket = checkBucket(m[1]);
    const key = checkObjectPath(m[2]);
    // upload works out the caller itself, because it first marks the connection to close in case
    // that caller is refused.
    if (method === 'POST' || method === 'PUT') return upload(ctx, req, res, bucket, key, method === 'PUT');
    const caller = callerOf(req, ctx.jwtSecret);
    if (method === 'GET' || method === 'HEAD') {
      const rows = await asCaller(ctx, caller, (tx) =>
        tx.query(`select metadata from storage.objects where bucket_id = $1 and name = $2`, [bucket, key]),
      );
      // An object hidden from the caller by the policies gives no row either, so it looks the same
      // as a missing one.
      if (!rows.length) throw storageError(404, 'not_found', 'Object not found');
      await serveFile(req, res, ctx.filesDir, rows[0].metadata as Record<string, unknown>);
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
    const body = ((await readJson(req, 1 << 20, ctx.maxNesting)) ?? {}) as { prefixes?: unknown };
    if (!Array.isArray(body.prefixes) || !body.prefixes.every((p) => typeof p === 'string')) {
      throw storageError(400, 'InvalidRequest', 'prefixes must be a list of object names');
    }
    // These names arrive as plain text while checkObjectPath decodes its input, so each segment is
    // encoded first; otherwise "50%.png" would fail as a malformed escape. One invalid name
    // refuses the whole request before anything is deleted.
    const keys = (body.prefixes as string[]).map((p) =>
      checkObjectPath(p.split('/').map(encodeURIComponent).join('/')),
    );
    sendJson(res, 200, await removeObjects(ctx, caller, bucket, keys));
    return;
  }
  throw storageError(404, 'not_found', 'Route not found');
}

const LIST_MAX = 1000;

/**
 * The hosted service's listing: the entries directly under a folder ("prefix"), folders first as
 * entries without an id, then the objects the caller may see, by name; `limit` and `offset` page it.
 */
async function listObjects(
  ctx: StorageContext,
  caller: Caller,
  bucket: string,
  body: { prefix?: unknown; limit?: unknown; offset?: unknown },
): Promise<Record<string, unknown>[]> {
  const prefix = typeof body.prefix === 'string' ? body.prefix.replace(/^\/+|\/+$/g, '') : '';
  if (prefix.length > 1024) throw storageError(400, 'InvalidRequest', 'prefix is too long');
  const whole = (v: unknown, fallback: number, max: number) =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 ? Math.min(v, max) : fallback;
  // A limit of 5000 becomes 1000; -1, 2.5, a string or 0 becomes 100.
  const limit = whole(body.limit, 100, LIST_MAX) || 100;
  const offset = whole(body.offset, 0, 1e9);
  // The closing slash keeps the prefix "a" from matching "ab/c.txt".
  const under = prefix === '' ? '' : `${prefix}/`;
  const rows = await asCaller(ctx, caller, async (tx) => {
    if (!(await tx.query(`select id from storage.buckets where id = $1`, [bucket])).length)
      throw storageError(404, 'Bucket not found', 'Bucket not found');
    // Comparing with left() treats "%" and "_" in a prefix as plain characters, which "like" would
    // not; an empty prefix matches every name.
    return tx.query(
      `select id, name, metadata, created_at, updated_at from storage.objects
        where bucket_id = $1 and left(name, length($2)) = $2 order by name`,
      [bucket, under],
    );
  });
  const folders = new Set<string>();
  const files: Record<string, unknown>[] = [];
  for (const row of rows) {
    // Under "a/", the object "a/b/c.txt" adds the folder "b", once however many objects it holds,
    // and "a/d.txt" becomes the file "d.txt".
    const rest = String(row.name).slice(under.length);
    const slash = rest.indexOf('/');
    if (slash >= 0) folders.add(rest.slice(0, slash));
    else {
      const meta = (row.metadata ?? {}) as Record<string, unknown>;
      files.push({
        name: rest,
        id: row.id,
        created_at: row.created_at,
        updated_at: row.updated_at,
        metadata: {
          size: meta.size ?? 0,
          mimetype: meta.mimetype ?? 'application/octet-stream',
          cacheControl: meta.cacheControl ?? null,
        },
      });
    }
  }
  const entries = [
    ...[...folders].sort().map((name) => ({ name, id: null, created_at: null, updated_at: null, metadata: null })),
    ...files,
  ];
  // Paging happens here and not in the query because folders exist only as parts of names: offset
  // and limit count folders and files as one sequence.
  return entries.slice(offset, offset + limit);
}

async function removeObjects(
  ctx: StorageContext,
  caller: Caller,
  bucket: string,
  keys: string[],
): Promise<Record<string, unknown>[]> {
  // Names that do not exist, or that the caller may not delete, are simply absent from the
  // returned rows.
  const rows = await asCaller(ctx, caller, (tx) =>
    tx.query(
      `delete from storage.objects where bucket_id = $1 and name = any($2::text[])
       returning id, name, bucket_id, owner, metadata, created_at, updated_at`,
      [bucket, keys],
    ),
  );
  // Files are removed only after the transaction has gone through, so a failed deletion leaves
  // rows and bytes together. A file that is already gone is passed over.
  for (const r of rows)
    rmSync(join(ctx.filesDir, safeFileId(String((r.metadata as Record<string, unknown>)?.file ?? ''))), {
      force: true,
    });
  // The answer's metadata is rebuilt from two fields, which keeps the internal file id out of it.
  return rows.map((r) => ({
    ...r,
    metadata: {
      mimetype: (r.metadata as Record<string, unknown>)?.mimetype,
      size: (r.metadata as Record<string, unknown>)?.size,
    },
  }));
}
