// `npm run backend:check -- --url <project address> [--key <public key>]`: asks a backend project what a
// correctly set-up one must answer, as an anonymous visitor and (with BACKEND_CHECK_EMAIL and
// BACKEND_CHECK_PASSWORD) as an administrator, and prints each check with ✓ or what to fix.
import { randomUUID } from 'node:crypto';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { policyAdvice } from './storagePolicies.ts';

/**
 * The key serves as the visitor's identity. `email` and `password` count just as a pair: with one
 * of them missing the check runs as a visitor.
 */
export interface CheckOptions {
  url: string;
  key: string;
  /** An administrator's sign-in: the checks that write (and then remove) run only with it. */
  email?: string;
  password?: string;
  /** How long realtime may take to join and to deliver (default 10 s). */
  waitMs?: number;
}

/**
 * `name` is the same for pass and failure, except that the readable-items check adds its row count
 * when it passes. `seen` and `fix` are filled in on failure.
 */
export interface CheckResult {
  name: string;
  ok: boolean;
  /** What was seen, when it is not what a correct project answers. */
  seen?: string;
  fix?: string;
}

const MIGRATION = (file: string) => `run backend/migrations/${file} again in the project's SQL editor`;
/**
 * Folder inside the media bucket for each object the check asks for or uploads, which makes a
 * leftover easy to recognise.
 */
const FOLDER = 'zarvelo-check';

/**
 * The session stays in memory, so the visitor's client and the administrator's do not share one,
 * and no refresh timer is started. Realtime gets the `ws` socket instead of relying on the runtime
 * to have its own.
 */
function clientOf(opts: CheckOptions): SupabaseClient {
  return createClient(opts.url, opts.key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as never },
  });
}

/**
 * Reduces a response to one short line: the status, then `message`, `error` or the raw text, cut
 * to 300 characters. A 404 with {"message":"Bucket not found"} becomes "404 Bucket not found". A
 * body that is not JSON falls to the raw text. It consumes the body, so call it once for a
 * response and not after reading it elsewhere.
 */
async function answer(res: Response): Promise<string> {
  const text = await res.text().catch(() => '');
  try {
    const body = JSON.parse(text) as { message?: unknown; error?: unknown };
    return `${res.status} ${String(body.message ?? body.error ?? text)}`.slice(0, 300);
  } catch {
    return `${res.status} ${text}`.slice(0, 300);
  }
}

/**
 * Gives the result of `what`, or 'timeout' if `ms` pass first; a rejection of `what` passes
 * through. The timer is unreferenced, so it does not hold the process open after `what` has won.
 */
function within<T>(ms: number, what: Promise<T>): Promise<T | 'timeout'> {
  return Promise.race([what, new Promise<'timeout'>((done) => setTimeout(() => done('timeout'), ms).unref())]);
}

/**
 * Resolves in every case, with 'SUBSCRIBED' or with the reason as text, so callers compare strings
 * and need no catch. The change listener is attached before `subscribe`, because the library sends
 * the wanted changes along with the join. It goes on hearing changes after the promise has
 * resolved.
 */
function join(client: SupabaseClient, ms: number, onChange: (payload: unknown) => void): Promise<string> {
  return new Promise((done) => {
    const timer = setTimeout(() => done('no answer'), ms);
    client
      .channel('items-live')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, onChange)
      .subscribe((status, err) => {
        // Other statuses are passed over, and the timer then ends the wait with 'no answer'.
        if (status === 'SUBSCRIBED' || status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
          clearTimeout(timer);
          done(status === 'SUBSCRIBED' ? 'SUBSCRIBED' : `${status}${err ? `: ${err.message}` : ''}`);
        }
      });
  });
}

/** Runs every check in order; `report` hears each result as soon as it is known. */
export async function checkBackend(
  opts: CheckOptions,
  report: (r: CheckResult) => void = () => undefined,
): Promise<CheckResult[]> {
  const url = opts.url.replace(/\/+$/, '');
  const wait = opts.waitMs ?? 10_000;
  const results: CheckResult[] = [];
  const add = (r: CheckResult) => {
    results.push(r);
    report(r);
  };
  // A visitor sends the public key in both headers. The administrator's upload further down puts
  // the access token in the second one.
  const headers = { apikey: opts.key, authorization: `Bearer ${opts.key}` };
  // `url` follows the spread so that the trimmed address replaces the one in `opts`.
  const anon = clientOf({ ...opts, url });
  const signedIn = opts.email && opts.password ? clientOf({ ...opts, url }) : null;

  // The checks below return early in several places; `finally` closes the channels on each of
  // those paths.
  try {
    // published items, as every installation reads them
    try {
      const res = await fetch(`${url}/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc`, {
        headers,
      });
      if (!res.ok)
        add({
          name: 'published items are readable',
          ok: false,
          seen: await answer(res),
          fix: `check the address and the public key; ${MIGRATION('001_content.sql')}`,
        });
      else {
        const rows = (await res.json()) as { published?: unknown }[];
        // An empty list passes with "(0)", since `every` is true for no rows. An answer that is
        // not a list fails.
        add(
          Array.isArray(rows) && rows.every((r) => r.published === true)
            ? { name: `published items are readable (${rows.length})`, ok: true }
            : {
                name: 'published items are readable',
                ok: false,
                seen: 'an unpublished item was answered',
                fix: MIGRATION('001_content.sql'),
              },
        );
      }
    } catch (err) {
      // Reached when the request itself fails or the answer is not JSON, which is why the hint
      // concerns the address and not a migration.
      add({
        name: 'published items are readable',
        ok: false,
        seen: (err as Error).message,
        fix: 'check the project address (https://<ref>.supabase.co) and the network',
      });
    }

    {
      const { error } = await anon
        .from('items')
        .insert({ kind: 'file', title: 'backend:check', published: false, data: {} });
      add(
        error
          ? { name: 'an anonymous insert into items is refused', ok: true }
          : {
              name: 'an anonymous insert into items is refused',
              ok: false,
              seen: 'the insert was accepted',
              fix: MIGRATION('001_content.sql'),
            },
      );
    }

    {
      // Row-level security hides rows without raising an error, so an empty list counts as
      // unreadable just as an error does.
      const { data, error } = await anon.from('admins').select('user_id,email');
      add(
        error || !data?.length
          ? { name: 'admins is unreadable to visitors', ok: true }
          : {
              name: 'admins is unreadable to visitors',
              ok: false,
              seen: `${data.length} administrator(s) listed`,
              fix: MIGRATION('001_content.sql'),
            },
      );
    }

    {
      const { data, error } = await anon.rpc('is_admin');
      // Exactly `false` is required: an error or null means the function is missing or answers
      // something else.
      add(
        !error && data === false
          ? { name: 'is_admin answers false to a visitor', ok: true }
          : {
              name: 'is_admin answers false to a visitor',
              ok: false,
              seen: error ? error.message : `it answered ${JSON.stringify(data)}`,
              fix: MIGRATION('001_content.sql'),
            },
      );
    }

    {
      // Asks for an object with a random name, which cannot be there. A public bucket then reports
      // a missing object, and one that is not public reports a missing bucket. A failed request
      // becomes an Error value, so its message can be shown in `seen`.
      const res = await fetch(`${url}/storage/v1/object/public/media/${FOLDER}/missing-${randomUUID()}.txt`).catch(
        (err: Error) => err,
      );
      const seen = res instanceof Error ? res.message : await answer(res);
      // Decided by the text, since the status can be the same: "404 Object not found" passes and
      // "404 Bucket not found" fails. The pattern also accepts "not_found" and "NotFound".
      add(
        !(res instanceof Error) && /not.?found/i.test(seen) && !/bucket/i.test(seen)
          ? { name: 'the media bucket is public', ok: true }
          : {
              name: 'the media bucket is public',
              ok: false,
              seen,
              fix: `${MIGRATION('002_storage.sql')}, or in the dashboard: Storage → New bucket "media" with "Public bucket" on`,
            },
      );
    }

    {
      const res = await fetch(`${url}/storage/v1/object/media/${FOLDER}/anonymous-${randomUUID()}.txt`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'text/plain' },
        body: 'zarvelo backend check',
      }).catch((err: Error) => err);
      const refused = res instanceof Error || res.status >= 300;
      add(
        refused
          ? { name: 'an anonymous upload to media is refused', ok: true }
          : {
              name: 'an anonymous upload to media is refused',
              ok: false,
              seen: 'the upload was stored',
              fix: 'in the dashboard, Storage → Policies: remove every policy on "objects" that lets anon insert; keep only media_read, media_insert, media_update and media_delete',
            },
      );
    }

    // Filled by the administrator's realtime listener and searched once the id of the inserted row
    // is known.
    const changes: unknown[] = [];
    {
      // Just the joining is tested here, so changes are dropped. Delivery needs a write and is
      // tested after the sign-in.
      const joined = await join(anon, wait, () => undefined);
      add(
        joined === 'SUBSCRIBED'
          ? { name: 'realtime: a visitor joins items-live', ok: true }
          : {
              name: 'realtime: a visitor joins items-live',
              ok: false,
              seen: joined,
              fix: MIGRATION('003_realtime.sql'),
            },
      );
    }

    // A visitor's run ends here with seven results.
    if (!signedIn) return results;

    const { data: session, error: signInError } = await signedIn.auth.signInWithPassword({
      email: opts.email!,
      password: opts.password!,
    });
    // The role is asked for after a successful sign-in; otherwise `isAdmin` stays null and the
    // sign-in error is what gets reported.
    const { data: isAdmin } = signInError ? { data: null } : await signedIn.rpc('is_admin');
    if (signInError || !session.session || isAdmin !== true) {
      add({
        name: 'the administrator signs in',
        ok: false,
        seen: signInError ? signInError.message : 'signed in, but is_admin answered false',
        fix: 'check BACKEND_CHECK_EMAIL and BACKEND_CHECK_PASSWORD; the account must be in public.admins (step 3 of the cloud connection)',
      });
      // All that follows writes as an administrator, so there is nothing more to try.
      return results;
    }
    add({ name: 'the administrator signs in', ok: true });

    {
      // Joining comes before the insert, because realtime does not replay changes made before a
      // subscription.
      const joined = await join(signedIn, wait, (payload) => changes.push(payload));
      // Unpublished, so the public feed does not show the row while it exists. Reading the id back
      // also needs the right to see an unpublished row.
      const { data: row, error } = await signedIn
        .from('items')
        .insert({ kind: 'file', title: 'backend:check', published: false, data: {} })
        .select('id')
        .single();
      // No row means no change to wait for, so the delivery result is left out and the run goes on
      // to the upload.
      if (error || !row) {
        add({
          name: 'an administrator writes and removes an item',
          ok: false,
          seen: error?.message ?? 'no row',
          fix: MIGRATION('001_content.sql'),
        });
      } else {
        const id = (row as { id: string }).id;
        // The change can arrive before the insert has answered with the id, so payloads are
        // collected and searched every 50 ms. Matching on the id ignores changes that others make
        // meanwhile.
        const arrived = await within(
          wait,
          (async () => {
            while (!changes.some((c) => (c as { new?: { id?: string } }).new?.id === id))
              await new Promise((r) => setTimeout(r, 50));
          })(),
        );
        add(
          joined === 'SUBSCRIBED' && arrived !== 'timeout'
            ? { name: 'realtime delivers a change of items', ok: true }
            : {
                name: 'realtime delivers a change of items',
                ok: false,
                seen: joined === 'SUBSCRIBED' ? 'no change arrived' : joined,
                fix: `${MIGRATION('003_realtime.sql')} (it adds items to the publication supabase_realtime)`,
              },
        );
        // A deletion that the policies filter out gives no error and no rows. Asking for the
        // removed ids makes the difference visible: exactly one must come back.
        const removed = await signedIn.from('items').delete().eq('id', id).select('id');
        add(
          !removed.error && removed.data?.length === 1
            ? { name: 'an administrator writes and removes an item', ok: true }
            : {
                name: 'an administrator writes and removes an item',
                ok: false,
                seen: removed.error?.message ?? 'the item was not removed',
                fix: MIGRATION('001_content.sql'),
              },
        );
      }
    }

    {
      // A fresh name cannot collide with an existing object, which 'x-upsert: false' would refuse.
      // The random text in the body proves that what is read back is this very upload.
      const path = `${FOLDER}/${randomUUID()}.txt`;
      const body = `zarvelo backend check ${randomUUID()}`;
      const token = session.session.access_token;
      const res = await fetch(`${url}/storage/v1/object/media/${path}`, {
        method: 'POST',
        headers: {
          apikey: opts.key,
          authorization: `Bearer ${token}`,
          'content-type': 'text/plain',
          'x-upsert': 'false',
          'cache-control': '3600',
        },
        body,
      }).catch((err: Error) => err);
      const publicUrl = `${url}/storage/v1/object/public/media/${path}`;
      if (res instanceof Error || !res.ok) {
        add({
          name: "an administrator's upload is stored",
          ok: false,
          seen: res instanceof Error ? res.message : await answer(res),
          fix: policyAdvice('media_insert'),
        });
        // The removal is reported although it was not tried, so both missing policies are named in
        // one run.
        add({
          name: "an administrator's upload is removed",
          ok: false,
          seen: 'not tried: the upload was refused',
          fix: policyAdvice('media_delete'),
        });
        return results;
      }
      const read = await fetch(publicUrl);
      // A failed read turns into text such as "404 …", which cannot equal `body`, so it fails the
      // comparison and also serves as the explanation.
      const readBack = read.ok ? await read.text() : await answer(read);
      add(
        readBack === body
          ? { name: "an administrator's upload is stored", ok: true }
          : {
              name: "an administrator's upload is stored",
              ok: false,
              seen: `stored, but its public address answers ${readBack}`,
              fix: policyAdvice('media_read'),
            },
      );
      // a removal the policies do not allow answers without an error and removes nothing
      await signedIn.storage.from('media').remove([path]);
      // The public address is asked again, since the removal's own answer does not settle it. The
      // body is read to the end to release the connection.
      const after = await fetch(publicUrl);
      await after.arrayBuffer().catch(() => undefined);
      add(
        !after.ok
          ? { name: "an administrator's upload is removed", ok: true }
          : {
              name: "an administrator's upload is removed",
              ok: false,
              seen: `${path} is still there`,
              fix: `${policyAdvice('media_delete')}; then remove media/${path} in Storage`,
            },
      );
    }
    return results;
  } finally {
    // An open channel keeps its socket alive. Errors are swallowed here so that closing cannot
    // replace the results or an earlier error.
    await anon.removeAllChannels().catch(() => undefined);
    await signedIn?.removeAllChannels().catch(() => undefined);
  }
}

/**
 * A pass takes one line. A failure takes up to three, with the `seen` and `fix` lines left out
 * when they have no text.
 */
export function formatResult(r: CheckResult): string {
  if (r.ok) return `✓ ${r.name}`;
  return [`✗ ${r.name}`, ...(r.seen ? [`    seen: ${r.seen}`] : []), ...(r.fix ? [`    fix:  ${r.fix}`] : [])].join(
    '\n',
  );
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Gives the exit code: 0 when all checks pass, 1 when at least one fails, 2 when the address or
 * key is unusable. A command-line argument wins over the environment variable.
 */
async function main(): Promise<number> {
  const url = (arg('url') ?? process.env.BACKEND_URL ?? '').trim();
  const key = (arg('key') ?? process.env.BACKEND_PUBLIC_KEY ?? '').trim();
  if (!/^https?:\/\//.test(url) || !key) {
    console.error('usage: npm run backend:check -- --url https://<ref>.supabase.co [--key <public anon key>]');
    console.error(
      '  (or BACKEND_URL and BACKEND_PUBLIC_KEY; BACKEND_CHECK_EMAIL and BACKEND_CHECK_PASSWORD add the checks that write)',
    );
    return 2;
  }
  const email = process.env.BACKEND_CHECK_EMAIL?.trim() || undefined;
  // Not trimmed, unlike the email, because spaces can belong to a password. An empty value counts
  // as absent in both.
  const password = process.env.BACKEND_CHECK_PASSWORD || undefined;
  console.log(
    `Checking ${url}${email ? ` (and as ${email})` : ' as a visitor (BACKEND_CHECK_EMAIL and BACKEND_CHECK_PASSWORD add the checks that write)'}`,
  );
  const results = await checkBackend({ url, key, email, password }, (r) => console.log(formatResult(r)));
  const failed = results.filter((r) => !r.ok).length;
  console.log(failed ? `${failed} of ${results.length} checks need a fix` : `all ${results.length} checks passed`);
  return failed ? 1 : 0;
}

// True when this module is the command being run, so importing `checkBackend` in a test starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Setting the code instead of exiting at once gives the output time to be written. The timer
  // below is unreferenced: it does not prolong the process, but ends it with this code if
  // something else keeps it waiting.
  process.exitCode = await main();
  // the realtime socket of the library may keep the process waiting
  setTimeout(() => process.exit(), 100).unref();
}
