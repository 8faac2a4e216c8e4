/*
 * Runs the backend check against two local backends, one with the storage policies and one
 * without, and compares the answers with the results each should give. `run` supplies the
 * administrator both share, so a test chooses just the backend and whether the writing checks take
 * part. The backends start once and keep their state from test to test: whoever changes one puts
 * it back, and the two items inserted at the start are counted again later. The same backends then
 * take the migrations a second time under the migration role. The last group repeats the main
 * comparisons on a PostgreSQL server and is skipped where none is available.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkBackend, type CheckResult } from './check';
import pg from 'pg';
import { MIGRATION_ROLE, MIGRATIONS_DIR } from './local/migrate';
import { postgresAvailable, startTempPostgres, type TempPostgres } from './local/pgServer';
import { startTestBackend, type TestBackend } from './local/testkit';
import { upsertUser } from './local/users';
import { STORAGE_POLICIES } from './storagePolicies';

/**
 * The folder above this one: the command runs from here, and README.md is read from here.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EMAIL = 'checker@example.com';
const PASSWORD = 'a long check password';

/**
 * In the order `checkBackend` reports them when all pass. The first seven need no sign-in, and the
 * visitor test slices the list there, so a new visitor check also moves that number. Delivery
 * precedes "writes and removes" because the latter is reported after the deletion.
 */
const ALL = [
  'published items are readable',
  'an anonymous insert into items is refused',
  'admins is unreadable to visitors',
  'is_admin answers false to a visitor',
  'the media bucket is public',
  'an anonymous upload to media is refused',
  'realtime: a visitor joins items-live',
  'the administrator signs in',
  'realtime delivers a change of items',
  'an administrator writes and removes an item',
  "an administrator's upload is stored",
  "an administrator's upload is removed",
];
/**
 * Removes a count in brackets at the end, so "published items are readable (1)" compares equal to
 * its plain name in `ALL`.
 */
const names = (rs: CheckResult[]) => rs.map((r) => r.name.replace(/ \(\d+\)$/, ''));

let full: TestBackend;
let bare: TestBackend;
beforeAll(async () => {
  [full, bare] = await Promise.all([startTestBackend(), startTestBackend({ storagePolicies: false })]);
  for (const t of [full, bare]) await upsertUser(t.backend.db, { email: EMAIL, password: PASSWORD, admin: true });
  // One published and one hidden row: the visitor's count must be 1, and both must still be there
  // after a check has cleaned up.
  await full.backend.db.transaction((tx) =>
    tx.query(
      `insert into public.items (kind, title, published) values ('file', 'shown', true), ('file', 'hidden', false)`,
    ),
  );
  // two embedded databases start at once: slow on a busy machine
}, 120_000);
// `?.` covers a backend that did not start, so that the other is still stopped.
afterAll(async () => {
  await Promise.all([full?.stop(), bare?.stop()]);
});

/**
 * With `admin` false both sign-in fields are left out, and the check ends after the visitor part.
 */
const run = (t: TestBackend, admin = true) =>
  checkBackend({ url: t.backend.url, key: t.backend.anonKey, ...(admin ? { email: EMAIL, password: PASSWORD } : {}) });

describe('backend:check', () => {
  it('passes every check against the local backend, and leaves nothing behind', async () => {
    const results = await run(full);
    // Compared before the names, so that a failure prints the failing results with what was seen
    // and the fix.
    expect(results.filter((r) => !r.ok)).toEqual([]);
    expect(names(results)).toEqual(ALL);
    expect(results[0].name).toBe('published items are readable (1)');
    const left = await full.backend.db.transaction(async (tx) => ({
      items: await tx.query(`select title from public.items order by title`),
      objects: await tx.query(`select name from storage.objects`),
    }));
    // The check writes an item titled "backend:check" and an object of its own. Both must be gone,
    // leaving the two rows from the setup.
    expect(left).toEqual({ items: [{ title: 'hidden' }, { title: 'shown' }], objects: [] });
  });

  it('as a visitor alone, runs only the checks that write nothing', async () => {
    const results = await run(full, false);
    expect(names(results)).toEqual(ALL.slice(0, 7));
    expect(results.every((r) => r.ok)).toBe(true);
  });

  it('names the missing storage policies where nobody added them', async () => {
    // None of the policies exist here, yet two results fail: once the upload is refused, the check
    // reports the removal as not tried and returns before it could report on reading.
    const failed = (await run(bare)).filter((r) => !r.ok);
    expect(failed.map((r) => r.name)).toEqual([
      "an administrator's upload is stored",
      "an administrator's upload is removed",
    ]);
    expect(failed[0].fix).toContain(
      "policy media_insert, operation INSERT, target roles authenticated, WITH CHECK bucket_id = 'media' and (select public.is_admin())",
    );
    expect(failed[0].fix).toContain('Storage → Policies');
    expect(failed[1].fix).toContain(
      "policy media_delete, operation DELETE, target roles authenticated, USING bucket_id = 'media' and (select public.is_admin())",
    );
  });

  it('tells a bucket that is not public apart from a missing object', async () => {
    // Flips the flag directly in the database, as if someone had switched it in the dashboard.
    const setPublic = (on: boolean) =>
      bare.backend.db.transaction((tx) => tx.query(`update storage.buckets set public = $1 where id = 'media'`, [on]));
    await setPublic(false);
    // The backend is shared, and the command's test below expects the bucket check to pass, so the
    // flag is restored even when an expectation fails.
    try {
      const bucket = (await run(bare, false)).find((r) => r.name === 'the media bucket is public');
      // A missing object and a bucket that is not public both answer "not found". The word
      // "Bucket" is what tells them apart.
      expect(bucket).toMatchObject({ ok: false, seen: '404 Bucket not found' });
      expect(bucket?.fix).toContain('"Public bucket" on');
    } finally {
      await setPublic(true);
    }
  });

  it('says what is wrong with a sign-in that is not an administrator', async () => {
    await upsertUser(full.backend.db, { email: 'plain@example.com', password: PASSWORD, admin: false });
    const results = await checkBackend({
      url: full.backend.url,
      key: full.backend.anonKey,
      email: 'plain@example.com',
      password: PASSWORD,
    });
    // The password is accepted and the role is not, so this is the last result: the check stops
    // before anything that writes as an administrator.
    expect(results.at(-1)).toMatchObject({
      name: 'the administrator signs in',
      ok: false,
      seen: 'signed in, but is_admin answered false',
    });
  });

  it('prints each check and fails the command where a fix is needed', async () => {
    // The promise resolves for a failing command too, because the exit code is what is tested.
    // `execFile` passes an error whose `code` is that exit code, and no error stands for 0.
    const out = await new Promise<{ code: number; text: string }>((done) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', 'backend/check.ts', '--url', bare.backend.url, '--key', bare.backend.anonKey],
        {
          cwd: root,
          env: { ...process.env, BACKEND_CHECK_EMAIL: EMAIL, BACKEND_CHECK_PASSWORD: PASSWORD },
          timeout: 60_000,
        },
        (err, stdout, stderr) =>
          done({ code: err ? Number((err as { code?: unknown }).code) : 0, text: stdout + stderr }),
      );
    });
    // 1 means checks failed; wrong usage would give 2.
    expect(out.code).toBe(1);
    expect(out.text).toContain('✓ the media bucket is public');
    expect(out.text).toContain("✗ an administrator's upload is stored");
    expect(out.text).toMatch(/fix: {2}in the dashboard, Storage → Policies .*media_insert/);
    // A refused upload still adds both upload results, so the total stays 12.
    expect(out.text).toContain('2 of 12 checks need a fix');
  });
});

describe('the storage migration on a project whose administrator does not own storage.objects', () => {
  it('applies the rest and names every policy to add, exactly as the dashboard wants them', async () => {
    const sql = readFileSync(join(MIGRATIONS_DIR, '002_storage.sql'), 'utf8');
    const missing = await bare.backend.db.transaction(async (tx) => {
      // `local` ends the role with the transaction, so later queries on this backend run under
      // their usual role again.
      await tx.query(`set local role ${MIGRATION_ROLE}`);
      await tx.exec(sql);
      // `pg_temp` belongs to the database session, so the table is read in the same transaction
      // that ran the migration.
      return tx.query(
        `select policy, operation, target_roles, using_expression, check_expression from pg_temp.zarvelo_storage_policies order by policy`,
      );
    });
    // The query orders by name, so the expected list is sorted by name as well. Order in
    // `STORAGE_POLICIES` does not matter.
    expect(missing).toEqual(
      STORAGE_POLICIES.map((p) => ({
        policy: p.name,
        operation: p.operation,
        target_roles: p.roles,
        using_expression: p.using,
        check_expression: p.check,
      })).sort((a, b) => a.policy.localeCompare(b.policy)),
    );
    const state = await bare.backend.db.transaction(async (tx) => ({
      bucket: await tx.query(`select public from storage.buckets where id = 'media'`),
      policies: await tx.query(
        `select policyname from pg_policies where schemaname = 'storage' and tablename = 'objects'`,
      ),
      owner: await tx.query(
        `select pg_get_userbyid(relowner) as owner from pg_class where oid = 'storage.objects'::regclass`,
      ),
    }));
    // The bucket part took effect, while no policy was created and the table kept its owner.
    expect(state).toEqual({ bucket: [{ public: true }], policies: [], owner: [{ owner: 'supabase_storage_admin' }] });
  });

  it('runs every migration again as that role, keeping what is there', async () => {
    // One transaction for all three, in their numbered order: an error in any of them undoes the
    // lot and fails the test.
    await full.backend.db.transaction(async (tx) => {
      await tx.query(`set local role ${MIGRATION_ROLE}`);
      for (const f of ['001_content.sql', '002_storage.sql', '003_realtime.sql'])
        await tx.exec(readFileSync(join(MIGRATIONS_DIR, f), 'utf8'));
    });
    const kept = await full.backend.db.transaction((tx) => tx.query(`select count(*)::int as n from public.items`));
    expect(kept).toEqual([{ n: 2 }]);
    expect((await run(full)).filter((r) => !r.ok)).toEqual([]);
  });

  it('the README table lists the same policies', () => {
    const readme = readFileSync(join(root, 'README.md'), 'utf8');
    for (const p of STORAGE_POLICIES) {
      // The row must match to the character. A policy without one of the expressions has an empty
      // cell there, with no backticks.
      const row = `| \`${p.name}\` | ${p.operation} | ${p.roles} | ${p.using ? `\`${p.using}\`` : ''} | ${p.check ? `\`${p.check}\`` : ''} |`;
      expect(readme).toContain(row);
    }
  });
});

describe.skipIf(!postgresAvailable())('on a PostgreSQL server', () => {
  let server: TempPostgres | undefined;
  let pgFull: TestBackend | undefined;
  let pgBare: TestBackend | undefined;
  let bareUrl = '';
  beforeAll(async () => {
    server = await startTempPostgres();
    // a second database of the same server for the project without storage policies
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    // The process id keeps parallel runs apart. The name consists of letters, digits and
    // underscores, so it can stand unquoted in the SQL, where an identifier cannot be a parameter.
    const name = `check_bare_${process.pid}`;
    // Sent as separate queries, because PostgreSQL refuses to create or drop a database inside a
    // transaction, and several statements in one query would form one.
    await admin.query(`drop database if exists ${name}`);
    await admin.query(`create database ${name}`);
    await admin.end();
    // Same server and sign-in, with just the database name in the path replaced.
    const u = new URL(server.url);
    u.pathname = `/${name}`;
    bareUrl = u.toString();
    pgFull = await startTestBackend({ databaseUrl: server.url });
    pgBare = await startTestBackend({ databaseUrl: bareUrl, storagePolicies: false });
    for (const t of [pgFull, pgBare]) await upsertUser(t.backend.db, { email: EMAIL, password: PASSWORD, admin: true });
  }, 120_000);
  // The backends go first, since both use the server's databases.
  afterAll(async () => {
    await pgFull?.stop();
    await pgBare?.stop();
    await server?.stop();
  });

  it('passes every check with the policies, and names the two upload fixes without them', async () => {
    expect((await run(pgFull!)).filter((r) => !r.ok)).toEqual([]);
    const failed = (await run(pgBare!)).filter((r) => !r.ok).map((r) => r.name);
    expect(failed).toEqual(["an administrator's upload is stored", "an administrator's upload is removed"]);
  });

  it('the storage migration, run by the non-owner through psql, tells each policy in a notice', async () => {
    const c = new pg.Client({ connectionString: bareUrl });
    const notices: string[] = [];
    // Listening begins before the connection opens, so no notice of the migration is missed.
    c.on('notice', (n) => notices.push(n.message ?? ''));
    await c.connect();
    try {
      // Without `local`, since no transaction is open here. The role lasts as long as this
      // connection, which is closed below.
      await c.query(`set role ${MIGRATION_ROLE}`);
      await c.query(readFileSync(join(MIGRATIONS_DIR, '002_storage.sql'), 'utf8'));
    } finally {
      await c.end();
    }
    // One notice has to name all the policies; each is looked for in this same text.
    const told = notices.find((n) => n.includes('Storage → Policies'));
    expect(told).toBeDefined();
    for (const p of STORAGE_POLICIES) {
      expect(told).toContain(
        `${p.name}: operation ${p.operation}, target roles ${p.roles}${p.using ? `, USING expression: ${p.using}` : ''}${p.check ? `, WITH CHECK expression: ${p.check}` : ''}`,
      );
    }
  });
});
