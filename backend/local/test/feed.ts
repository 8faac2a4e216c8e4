// The items table: what anonymous readers see, the defaults, and who may write.
import { beforeAll, describe, expect, it } from 'vitest';
import { t, anon, admin, adminId, member, insert, FEED } from './context.ts';

/**
 * Registers the tests of the items table. Writes mostly go through the administrator client, while
 * reads by other clients show what the access rules let through. Rows stay in the shared table
 * until deleted, so the tests clean up by id to keep exact comparisons valid.
 */
export function feedTests(): void {
  it('anonymous feed reads see published items only, in position then created_at order', async () => {
    // The two rows at position 1 are inserted one after the other with titles in reverse
    // alphabetical order. Sorting by created_at gives b-late, a-early; sorting by title would give
    // the opposite.
    const late = await insert({ kind: 'video', title: 'b-late', position: 1 });
    const early = await insert({ kind: 'video', title: 'a-early', position: 1 });
    const first = await insert({ kind: 'story', title: 'first', position: 0 });
    // Position 0 would place this row beside "first" at the top of the feed if it were let
    // through.
    const hidden = await insert({ kind: 'video', title: 'hidden', position: 0, published: false });

    const res = await fetch(t.backend.url + FEED, {
      headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${t.backend.anonKey}` },
    });
    expect(res.status).toBe(200);
    const rows = (await res.json()) as { id: string }[];
    expect(rows.map((r) => r.id)).toEqual([first.id, late.id, early.id]);

    // This query has no filter on published, unlike FEED, so the hidden row is kept back by the
    // server and not by the request.
    const viaClient = await anon.from('items').select('*').order('position').order('created_at');
    expect(viaClient.data?.map((r) => r.id)).toEqual([first.id, late.id, early.id]);

    // Confirms that the hidden row exists; otherwise its absence above would prove nothing.
    const all = await admin.from('items').select('id').eq('id', hidden.id);
    expect(all.data).toEqual([{ id: hidden.id }]);
    await admin.from('items').delete().in('id', [late.id, early.id, first.id, hidden.id]);
  });

  it('new rows get their id, defaults and timestamps from the database', async () => {
    // The insert sends its own timestamps from the year 2000. The checks below expect the database
    // to override them and to give both columns the same value.
    const { data, error } = await admin
      .from('items')
      .insert({ kind: 'file', created_at: '2000-01-01T00:00:00Z', updated_at: '2000-01-01T00:00:00Z' })
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({ kind: 'file', title: '', data: {}, published: true, position: 0 });
    expect(data!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(data!.created_at.startsWith('2000')).toBe(false);
    expect(data!.updated_at).toBe(data!.created_at);
    await admin.from('items').delete().eq('id', data!.id);
  });

  describe('writes by anyone but an administrator are refused', () => {
    let row: { id: string };
    beforeAll(async () => {
      // This row is not deleted afterwards, so the exact feed comparison in the first test has to
      // run before this block.
      row = await insert({ kind: 'video', title: 'guarded' });
    });

    // The clients are wrapped in functions because this table is built while tests are being
    // registered, when the bindings may not be set yet. Calling who() inside the test reads the
    // current value.
    it.each([
      ['anonymous', () => anon],
      ['signed-in non-administrator', () => member],
    ])('%s: insert, update, delete and procedures', async (_who, who) => {
      const c = who();
      const ins = await c.from('items').insert({ kind: 'video', title: 'intruder' }).select();
      expect(ins.error).not.toBeNull();
      expect([401, 403]).toContain(ins.status);

      // The results are not checked, since an update or delete that matches no permitted row can
      // finish without an error. Reading the row back as administrator shows whether anything
      // changed.
      await c.from('items').update({ title: 'changed' }).eq('id', row.id);
      await c.from('items').delete().eq('id', row.id);
      const after = await admin.from('items').select('title').eq('id', row.id).single();
      expect(after.data).toEqual({ title: 'guarded' });

      const add = await c.rpc('add_admin', { admin_email: 'member@example.com' });
      expect(add.error).not.toBeNull();
      const rem = await c.rpc('remove_admin', { admin_user: adminId });
      expect(rem.error).not.toBeNull();
      expect((await c.rpc('is_admin')).data).toBe(false);

      const admins = await c.from('admins').select('user_id,email');
      // Passes for a refusal, where data is null, as well as for an empty list; in both cases no
      // administrator is revealed.
      expect(admins.data ?? []).toEqual([]);
      const direct = await c.from('admins').insert({ user_id: adminId, email: 'x@example.com' });
      expect(direct.error).not.toBeNull();

      // The time in the path makes the name new for each run, so the upload cannot fail merely
      // because the file already exists.
      const up = await c.storage
        .from('media')
        .upload(`intruder/${Date.now()}.txt`, Buffer.from('x'), { contentType: 'text/plain' });
      expect(up.error).not.toBeNull();
    });

    it('an administrator cannot write the admins table directly either', async () => {
      // Holding administrator rights is not enough to insert here; the other tests add
      // administrators through add_admin.
      const direct = await admin.from('admins').insert({ user_id: adminId, email: 'again@example.com' });
      expect(direct.error).not.toBeNull();
    });

    it('an unsigned or forged token is refused outright', async () => {
      // Replaces only the part after the last dot: h.p.s becomes h.p.AAAA. Header and payload stay
      // valid, so the signature alone is the reason for refusal.
      const forged = t.backend.anonKey.replace(/\.[^.]+$/, '.AAAA');
      const res = await fetch(t.backend.url + FEED, {
        headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${forged}` },
      });
      expect(res.status).toBe(401);
      // The reverse case: the real header and signature around a payload claiming another role.
      // The signature covers the payload, so it no longer matches.
      const [h, , s] = t.backend.anonKey.split('.');
      const superuser = `${h}.${Buffer.from(JSON.stringify({ role: 'postgres' })).toString('base64url')}.${s}`;
      const res2 = await fetch(t.backend.url + FEED, {
        headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${superuser}` },
      });
      expect(res2.status).toBe(401);
    });
  });

  it('an administrator inserts, updates (updated_at moves), reorders and deletes', async () => {
    const a = await insert({ kind: 'game', title: 'A', data: { game: 'x' } });
    const b = await insert({ kind: 'game', title: 'B' });
    // A short pause so that the update gets a later timestamp than the insert.
    await new Promise((r) => setTimeout(r, 5));
    const upd = await admin
      .from('items')
      .update({ title: 'A2', data: { game: 'y', rounds: 5 } })
      .eq('id', a.id)
      .select()
      .single();
    expect(upd.error).toBeNull();
    expect(upd.data).toMatchObject({ title: 'A2', data: { game: 'y', rounds: 5 }, created_at: a.created_at });
    // Compares the timestamps as text, which follows time order while both share one format and
    // offset.
    expect(upd.data!.updated_at > a.updated_at).toBe(true);

    // The index becomes the position: b gets 0 and a gets 1, the reverse of their creation order.
    // The updates touch different rows, so they can run in parallel.
    const results = await Promise.all(
      [b, a].map((it, i) => admin.from('items').update({ position: i }).eq('id', it.id)),
    );
    expect(results.every((r) => r.error === null)).toBe(true);
    const order = await admin.from('items').select('id').in('id', [a.id, b.id]).order('position', { ascending: true });
    expect(order.data?.map((r) => r.id)).toEqual([b.id, a.id]);

    const del = await admin.from('items').delete().eq('id', a.id);
    expect(del.error).toBeNull();
    expect((await admin.from('items').select('id').eq('id', a.id)).data).toEqual([]);
    await admin.from('items').delete().eq('id', b.id);
  });

  it('filter values carrying SQL are inert', async () => {
    const row = await insert({ kind: 'letter', title: "O'Reilly", data: { letter: 'ب' } });
    // Each value must be treated as plain text. Three match no title and give an empty list
    // without an error; O'Reilly, with its quote, must find its row.
    for (const value of ["x' or '1'='1", "'; drop table items; --", 'true) or (1=1', "O'Reilly"]) {
      const res = await anon.from('items').select('id,title').eq('title', value);
      expect(res.error).toBeNull();
      expect(res.data).toEqual(value === "O'Reilly" ? [{ id: row.id, title: "O'Reilly" }] : []);
    }
    // Here the column is boolean, so text that is not a boolean must give an error and no rows.
    const inj = await anon.from('items').select('*').eq('published', 'true or 1=1');
    expect(inj.error).not.toBeNull();
    // Column names cannot be passed as values, so an unknown one must be rejected with 400. The
    // sort column below follows the same rule.
    const col = await fetch(
      `${t.backend.url}/rest/v1/items?select=*&${encodeURIComponent('published;drop table items')}=eq.true`,
      { headers: { apikey: t.backend.anonKey } },
    );
    expect(col.status).toBe(400);
    const ord = await fetch(
      `${t.backend.url}/rest/v1/items?order=${encodeURIComponent('position;delete from items')}`,
      { headers: { apikey: t.backend.anonKey } },
    );
    expect(ord.status).toBe(400);
    // Shows that the table and the row survived the attempts above.
    expect((await admin.from('items').select('id').eq('id', row.id)).data).toHaveLength(1);
    await admin.from('items').delete().eq('id', row.id);
  });
}
