// Test support: a local backend in this process on a free port with a temporary data folder, and
// clients of the hosted service's own library pointed at it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from './server.ts';
import { upsertUser } from './users.ts';

export interface TestBackend {
  backend: LocalBackend;
  dataDir: string;
  anon(): SupabaseClient;
  /** A client signed in as a new account (an administrator when `admin`). */
  signedIn(email: string, password: string, admin?: boolean): Promise<{ client: SupabaseClient; id: string }>;
  /** Closes the service and starts it again on the same data folder. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export function client(backend: LocalBackend): SupabaseClient {
  return createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

export async function startTestBackend(
  opts: Omit<LocalBackendOptions, 'dataDir'> & { dataDir?: string } = {},
): Promise<TestBackend> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'zarvelo-backend-'));
  const clients: SupabaseClient[] = [];
  const track = (c: SupabaseClient) => (clients.push(c), c);
  const closeClients = async () => {
    for (const c of clients.splice(0)) await c.removeAllChannels().catch(() => undefined);
  };
  const t: TestBackend = {
    backend: await startLocalBackend({ ...opts, dataDir, port: 0 }),
    dataDir,
    anon: () => track(client(t.backend)),
    signedIn: async (email, password, admin = false) => {
      const { id } = await upsertUser(t.backend.db, { email, password, admin });
      const c = track(client(t.backend));
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return { client: c, id };
    },
    restart: async () => {
      await closeClients();
      await t.backend.close();
      t.backend = await startLocalBackend({ ...opts, dataDir, port: 0 });
    },
    stop: async () => {
      await closeClients();
      await t.backend.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return t;
}
