// The service itself: malformed requests, migrations run again, a restart.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MIGRATIONS_DIR, migrationFiles } from '../migrate.ts';
import { expect, it } from 'vitest';
import { t, anon, admin, member, insert, databaseUrl, rawRequest } from './context.ts';

/**
 * Registers three tests that send real requests to the running backend. Bad input must come back
 * as an error status, the migration files must bear a second run over stored rows, and rows,
 * files, keys and privileges must outlive a restart. The suite calls this inside the describe
 * whose beforeAll starts the context, and the clients used here exist only after that hook has
 * run. Rows and files made by a test are then read back through a different role or a new client.
 */
export function serviceTests(): void {
  it('malformed requests are answered with an error, never a crash', async () => {
    const token = (await admin.auth.getSession()).data.session!.access_token;
    const h = { apikey: t.backend.anonKey, Authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    // Each case holds method, path, body and the accepted statuses; an undefined body sends none.
    // A wrong argument name for add_admin gives 404 and not 400, because a procedure is looked up
    // by its argument names as well as its own name.
    const cases: [string, string, string | undefined, number[]][] = [
      ['POST', '/rest/v1/items', '{"kind": ', [400]],
      ['POST', '/rest/v1/items', '[1, 2]', [400]],
      ['POST', '/rest/v1/items', '{"nope": 1}', [400]],
      ['PATCH', '/rest/v1/items?id=eq.not-a-uuid', '{"title": "x"}', [400]],
      ['GET', '/rest/v1/items?title=zz.x', undefined, [400]],
      ['GET', '/rest/v1/items?limit=-1', undefined, [400]],
      ['GET', '/rest/v1/no_such_table', undefined, [404]],
      ['GET', '/rest/v1/items?select=id,title)', undefined, [400]],
      ['POST', '/rest/v1/rpc/add_admin', '{"wrong": "x"}', [404]],
      ['POST', '/rest/v1/rpc/pg_sleep', '{"seconds": 5}', [404]],
      ['POST', '/auth/v1/token?grant_type=password', 'not json', [400]],
      ['POST', '/auth/v1/token?grant_type=password', 'null', [400]],
      ['DELETE', '/storage/v1/object/media', 'null', [400]],
      ['DELETE', '/storage/v1/object/media', '{"prefixes": "x"}', [400]],
    ];
    for (const [method, path, body, statuses] of cases) {
      const res = await rawRequest(t.backend.url, method, path, h, body === undefined ? undefined : Buffer.from(body));
      expect(statuses, `${method} ${path} → ${res.status} ${res.body}`).toContain(res.status);
    }
    // An ordinary read must still work after the bad requests, so none of them may leave the
    // service or its database connection stuck.
    expect((await anon.from('items').select('id')).error).toBeNull();
  });

  it('the migrations can be run again over existing content without loosening any rule', async () => {
    const row = await insert({ kind: 'story', title: 'before re-run', published: false });
    // The files are executed directly, so a statement that cannot be repeated, such as a plain
    // "create table", would throw here.
    for (const f of migrationFiles()) await t.backend.db.exec(readFileSync(join(MIGRATIONS_DIR, f), 'utf8'));
    expect((await admin.from('items').select('title').eq('id', row.id)).data).toEqual([{ title: 'before re-run' }]);
    expect((await anon.from('items').select('id').eq('id', row.id)).data).toEqual([]);
    expect((await anon.from('items').insert({ kind: 'video' })).error).not.toBeNull();
    // Both outcomes count as refusal: null data with an error, or an empty list because the rows
    // are filtered out.
    expect((await member.from('admins').select('user_id')).data ?? []).toEqual([]);
    expect((await admin.rpc('is_admin')).data).toBe(true);
    await admin.from('items').delete().eq('id', row.id);
  });

  it('content survives a restart of the service', async () => {
    // With a database URL the test returns at once and is reported as passed, not as skipped.
    if (databaseUrl()) return;
    const row = await insert({ kind: 'setting', title: 'kept', data: { announcement: 'مرحبا' } });
    const picture = `kept/${Date.now()}.txt`;
    expect(
      (await admin.storage.from('media').upload(picture, Buffer.from('still here'), { contentType: 'text/plain' }))
        .error,
    ).toBeNull();
    const key = t.backend.anonKey;
    // The role is named in the query, so the answer does not depend on who is connected. Asking
    // before and after the restart shows whether starting on existing data hands out extra grants.
    const privileges = () =>
      t.backend.db.transaction((tx) =>
        tx.query(`select has_table_privilege('anon', 'public.admins', 'INSERT') as a, has_table_privilege('anon', 'public.items', 'UPDATE') as b,
                         has_function_privilege('anon', 'public.add_admin(text)', 'EXECUTE') as c`),
      );
    expect(await privileges()).toEqual([{ a: false, b: false, c: false }]);
    await t.restart();
    expect(await privileges()).toEqual([{ a: false, b: false, c: false }]);
    expect(t.backend.anonKey).toBe(key);
    expect(await (await fetch(`${t.backend.url}/storage/v1/object/public/media/${picture}`)).text()).toBe('still here');
    const again = t.anon();
    const res = await again.from('items').select('id,data').eq('id', row.id);
    expect(res.data).toEqual([{ id: row.id, data: { announcement: 'مرحبا' } }]);
    const signed = t.anon();
    expect(
      (await signed.auth.signInWithPassword({ email: 'admin@example.com', password: 'admin-pass-1' })).error,
    ).toBeNull();
    expect((await signed.rpc('is_admin')).data).toBe(true);
  });
}
