// Copies what a school published from one backend to another (the local backend to a hosted project,
// or back): every item with its id, position and published flag, and every stored object of the
// media and releases buckets, with the old backend's object addresses in the items rewritten to the
// new one. Running it again changes nothing. It stops at the first write the target refuses.
//
//   npm run backend:copy -- --from <url> --to <url>
//
// Each side's key comes from the settings, never from the command line:
//   BACKEND_COPY_FROM_KEY, BACKEND_COPY_TO_KEY            the project's key (public or service key)
//   BACKEND_COPY_FROM_EMAIL / _PASSWORD, BACKEND_COPY_TO_EMAIL / _PASSWORD
//                                                          an administrator to sign in as (optional
//                                                          with a service key)
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { fileURLToPath } from 'node:url';
import WebSocket from 'ws';

export const BUCKETS = ['media', 'releases'] as const;
const PAGE = 1000;

export interface Side {
  url: string;
  key: string;
  email?: string;
  password?: string;
}

export interface CopySummary {
  itemsCopied: number;
  itemsUnchanged: number;
  objectsCopied: number;
  objectsUnchanged: number;
  bytesCopied: number;
  /** Buckets the source does not have. */
  bucketsMissing: string[];
}

/** A write the target refused, with its reason. */
export class RefusedWrite extends Error {
  constructor(what: string, reason: string) {
    super(`${what}: ${reason}`);
    this.name = 'RefusedWrite';
  }
}

function baseUrl(text: string, flag: string): string {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    throw new Error(`${flag}: not an address: ${text}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`${flag}: not an http(s) address: ${text}`);
  return u.href.replace(/\/+$/, '');
}

async function connect(side: Side, label: string): Promise<SupabaseClient> {
  // Node 20 has no WebSocket of its own; the client wants one even though no channel is opened
  const client = createClient(side.url, side.key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
  if (side.email) {
    const { error } = await client.auth.signInWithPassword({ email: side.email, password: side.password ?? '' });
    if (error) throw new Error(`${label}: sign-in refused: ${error.message}`);
  }
  return client;
}

interface ItemRow {
  id: string;
  kind: string;
  title: string;
  data: unknown;
  published: boolean;
  position: number;
}

async function allItems(client: SupabaseClient, label: string): Promise<ItemRow[]> {
  const out: ItemRow[] = [];
  for (let from = 0; ; from += PAGE) {
    const { data, error } = await client
      .from('items')
      .select('id,kind,title,data,published,position')
      .order('id')
      .range(from, from + PAGE - 1);
    if (error) throw new Error(`${label}: items could not be read: ${error.message}`);
    out.push(...(data as ItemRow[]));
    if (data.length < PAGE) return out;
  }
}

/** Rewrites every public object address of the old backend, anywhere in a JSON value, to the new one. */
export function rewriteAddresses<T>(value: T, fromUrl: string, toUrl: string): T {
  const from = `${fromUrl}/storage/v1/object/public/`;
  const to = `${toUrl}/storage/v1/object/public/`;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(from) ? to + v.slice(from.length) : v;
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    return v;
  };
  return walk(value) as T;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

interface StoredObject {
  path: string;
  size: number;
  type: string;
}

/** Every object of a bucket, folder by folder; null when the bucket does not exist there. */
async function allObjects(client: SupabaseClient, bucket: string): Promise<StoredObject[] | null> {
  const out: StoredObject[] = [];
  const folders = [''];
  while (folders.length > 0) {
    const folder = folders.shift()!;
    for (let offset = 0; ; offset += PAGE) {
      const { data, error } = await client.storage
        .from(bucket)
        .list(folder, { limit: PAGE, offset, sortBy: { column: 'name', order: 'asc' } });
      if (error) {
        if (/not.?found/i.test(error.message)) return null;
        throw new Error(`${bucket}: objects could not be listed: ${error.message}`);
      }
      for (const entry of data) {
        const path = folder ? `${folder}/${entry.name}` : entry.name;
        if (entry.id === null) folders.push(path);
        else {
          const meta = (entry.metadata ?? {}) as { size?: number; mimetype?: string };
          out.push({ path, size: Number(meta.size ?? 0), type: meta.mimetype ?? 'application/octet-stream' });
        }
      }
      if (data.length < PAGE) break;
    }
  }
  return out;
}

export async function copyBackend(
  fromSide: Side,
  toSide: Side,
  log: (line: string) => void = () => undefined,
): Promise<CopySummary> {
  const fromUrl = baseUrl(fromSide.url, '--from');
  const toUrl = baseUrl(toSide.url, '--to');
  if (fromUrl === toUrl) throw new Error('--from and --to are the same backend');
  const source = await connect({ ...fromSide, url: fromUrl }, 'from');
  const target = await connect({ ...toSide, url: toUrl }, 'to');
  const summary: CopySummary = {
    itemsCopied: 0,
    itemsUnchanged: 0,
    objectsCopied: 0,
    objectsUnchanged: 0,
    bytesCopied: 0,
    bucketsMissing: [],
  };

  // objects first, so that no copied item points at a file the target does not have yet
  for (const bucket of BUCKETS) {
    const objects = await allObjects(source, bucket);
    if (objects === null) {
      summary.bucketsMissing.push(bucket);
      continue;
    }
    const there = new Map(((await allObjects(target, bucket)) ?? []).map((o) => [o.path, o]));
    for (const o of objects) {
      const existing = there.get(o.path);
      const { data: blob, error } = await source.storage.from(bucket).download(o.path);
      if (error || !blob)
        throw new Error(`from: ${bucket}/${o.path} could not be read: ${error?.message ?? 'no body'}`);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      if (existing && existing.size === bytes.length && existing.type === o.type) {
        const { data: theirs } = await target.storage.from(bucket).download(o.path);
        if (theirs && Buffer.from(await theirs.arrayBuffer()).equals(Buffer.from(bytes))) {
          summary.objectsUnchanged++;
          continue;
        }
      }
      const { error: refused } = await target.storage
        .from(bucket)
        .upload(o.path, bytes, { upsert: true, contentType: o.type, cacheControl: '3600' });
      if (refused) throw new RefusedWrite(`${bucket}/${o.path}`, refused.message);
      summary.objectsCopied++;
      summary.bytesCopied += bytes.length;
      log(`object ${bucket}/${o.path} (${bytes.length} bytes)`);
    }
  }

  const theirs = new Map((await allItems(target, 'to')).map((i) => [i.id, i]));
  for (const item of await allItems(source, 'from')) {
    const row: ItemRow = {
      id: item.id,
      kind: item.kind,
      title: item.title,
      data: rewriteAddresses(item.data, fromUrl, toUrl),
      published: item.published,
      position: item.position,
    };
    const existing = theirs.get(item.id);
    if (existing && same({ ...existing, data: existing.data }, row)) {
      summary.itemsUnchanged++;
      continue;
    }
    const { id, ...fields } = row;
    // an update of the row the target has, or an insert with the source's id
    const { data: written, error } = existing
      ? await target.from('items').update(fields).eq('id', id).select('id')
      : await target.from('items').insert(row).select('id');
    if (!error && (!written || written.length === 0))
      throw new RefusedWrite(`item ${item.id} (${item.kind} "${item.title}")`, 'the target changed no row');
    if (error) throw new RefusedWrite(`item ${item.id} (${item.kind} "${item.title}")`, error.message);
    summary.itemsCopied++;
    log(`item ${item.id} ${item.kind} "${item.title}"`);
  }
  return summary;
}

export function summaryLines(s: CopySummary): string[] {
  return [
    `items: ${s.itemsCopied} copied, ${s.itemsUnchanged} unchanged`,
    `objects: ${s.objectsCopied} copied (${s.bytesCopied} bytes), ${s.objectsUnchanged} unchanged`,
    ...(s.bucketsMissing.length ? [`buckets the source does not have: ${s.bucketsMissing.join(', ')}`] : []),
  ];
}

function argument(args: readonly string[], flag: string): string {
  const i = args.indexOf(flag);
  const value = i >= 0 ? args[i + 1] : undefined;
  if (!value || value.startsWith('--')) throw new Error(`missing ${flag} <url>`);
  return value;
}

function sideFromSettings(
  url: string,
  key: string | undefined,
  keyName: string,
  email: string | undefined,
  password: string | undefined,
): Side {
  if (!key) throw new Error(`set ${keyName} (the backend's key; kept out of the command line)`);
  return { url, key, email: email || undefined, password: password ?? '' };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const from = argument(args, '--from');
  const to = argument(args, '--to');
  const env = process.env;
  const fromSide = sideFromSettings(
    from,
    env.BACKEND_COPY_FROM_KEY,
    'BACKEND_COPY_FROM_KEY',
    env.BACKEND_COPY_FROM_EMAIL,
    env.BACKEND_COPY_FROM_PASSWORD,
  );
  const toSide = sideFromSettings(
    to,
    env.BACKEND_COPY_TO_KEY,
    'BACKEND_COPY_TO_KEY',
    env.BACKEND_COPY_TO_EMAIL,
    env.BACKEND_COPY_TO_PASSWORD,
  );
  const summary = await copyBackend(fromSide, toSide, (line) => console.log(line));
  for (const line of summaryLines(summary)) console.log(line);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((err: unknown) => {
    console.error(
      err instanceof RefusedWrite
        ? `refused: ${err.message}`
        : `backend:copy: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(1);
  });
}
