// What every area of the backend tests shares: the running service and the clients signed in to it.
// The bindings are set before the first test of a run and read by the tests as they run.
import { request } from 'node:http';
import { expect } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testkit.ts';

export const FEED = '/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc';

export let t: TestBackend;
export let anon: SupabaseClient;
export let admin: SupabaseClient;
export let adminId: string;
export let member: SupabaseClient;
/** The PostgreSQL server the run uses; undefined on the embedded database. */
export let databaseUrl: () => string | undefined = () => undefined;

export async function startContext(url: () => string | undefined): Promise<void> {
  databaseUrl = url;
  t = await startTestBackend({ databaseUrl: url(), maxUploadBytes: 64 * 1024 });
  anon = t.anon();
  ({ client: admin, id: adminId } = await t.signedIn('admin@example.com', 'admin-pass-1', true));
  ({ client: member } = await t.signedIn('member@example.com', 'member-pass-1'));
}

export async function stopContext(): Promise<void> {
  await t?.stop();
}

export async function insert(row: Record<string, unknown>) {
  const { data, error } = await admin.from('items').insert(row).select().single();
  expect(error).toBeNull();
  return data as { id: string; created_at: string; updated_at: string; position: number };
}

export function rawRequest(
  url: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ status: number; body: string }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    const withLength = body ? { ...headers, 'content-length': String(body.length) } : headers;
    const req = request({ host: u.hostname, port: u.port, method, path, headers: withLength }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}
