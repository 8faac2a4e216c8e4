// Administrators and sessions: is_admin, adding and removing administrators, the session lifecycle.
import { expect, it } from 'vitest';
import { t, anon, admin, adminId, member } from './context.ts';

/**
 * Registers tests that share one database and run in order. Their bodies read the bindings from
 * context.ts, so startContext must have finished before the first one runs. A test that takes
 * administrator rights from the main account has to give them back, because later tests write
 * through that client.
 */
export function adminTests(): void {
  it('is_admin answers for the signed-in account', async () => {
    expect((await admin.rpc('is_admin')).data).toBe(true);
    expect((await member.rpc('is_admin')).data).toBe(false);
    expect((await anon.rpc('is_admin')).data).toBe(false);
  });

  it('add_admin and remove_admin work for administrators, and the last administrator stays', async () => {
    // Holds only while this account is the sole administrator. With a second one present the
    // removal would go through and the calls below would lose their rights.
    const lone = await admin.rpc('remove_admin', { admin_user: adminId });
    expect(lone.error?.message).toContain('آخر مسؤول');
    expect((await admin.rpc('is_admin')).data).toBe(true);

    // An unknown address is not an error: the outcome comes back as text in data, so both fields
    // are checked.
    const missing = await admin.rpc('add_admin', { admin_email: 'nobody@example.com' });
    expect(missing.error).toBeNull();
    expect(missing.data).toContain('لا يوجد حساب');

    const { client: second, id: secondId } = await t.signedIn('second@example.com', 'second-pass-1');
    const added = await admin.rpc('add_admin', { admin_email: '  SECOND@example.com ' });
    expect(added.data).toContain('✅');
    expect((await second.rpc('is_admin')).data).toBe(true);
    expect((await admin.rpc('add_admin', { admin_email: 'second@example.com' })).data).toContain('بالفعل');

    const list = await admin.from('admins').select('user_id,email').order('email');
    expect(list.data).toEqual([
      { user_id: adminId, email: 'admin@example.com' },
      { user_id: secondId, email: 'second@example.com' },
    ]);

    // the new administrator removes the first; then it is the last one and cannot remove itself
    expect((await second.rpc('remove_admin', { admin_user: adminId })).error).toBeNull();
    // The same client, without signing in again, loses its rights as soon as the other
    // administrator removes it.
    expect((await admin.rpc('is_admin')).data).toBe(false);
    expect((await second.rpc('remove_admin', { admin_user: secondId })).error?.message).toContain('آخر مسؤول');
    expect((await second.rpc('add_admin', { admin_email: 'admin@example.com' })).data).toContain('✅');
    expect((await admin.rpc('is_admin')).data).toBe(true);
  });

  it('two administrators removing each other at once leave one of them', async () => {
    const { client: x, id: xId } = await t.signedIn('x@example.com', 'x-pass-123', true);
    const { client: y, id: yId } = await t.signedIn('y@example.com', 'y-pass-123', true);
    // remove the others first so that x and y are the only two
    const others = (await x.from('admins').select('user_id'))
      .data!.map((r) => r.user_id)
      .filter((id) => id !== xId && id !== yId);
    for (const id of others) expect((await x.rpc('remove_admin', { admin_user: id })).error).toBeNull();
    // A refused call resolves with an error field instead of rejecting, so Promise.all waits for
    // both. Either one may win, so the outcome is read from is_admin afterwards.
    await Promise.all([x.rpc('remove_admin', { admin_user: yId }), y.rpc('remove_admin', { admin_user: xId })]);
    const xStays = (await x.rpc('is_admin')).data === true;
    const yStays = (await y.rpc('is_admin')).data === true;
    // 1 + 0 or 0 + 1 passes; 0 would mean both were removed, 2 that neither was.
    expect(Number(xStays) + Number(yStays)).toBe(1);
    const keeper = xStays ? x : y;
    expect((await keeper.from('admins').select('user_id')).data).toEqual([{ user_id: xStays ? xId : yId }]);
    // restore the main administrator for the other tests
    await keeper.rpc('add_admin', { admin_email: 'admin@example.com' });
    expect((await admin.rpc('is_admin')).data).toBe(true);
  });

  it('session lifecycle: current user, refresh and sign-out', async () => {
    const { client: c } = await t.signedIn('session@example.com', 'session-pass');
    const u = await c.auth.getUser();
    expect(u.data.user?.email).toBe('session@example.com');
    const refreshed = await c.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.access_token).toBeTruthy();
    // A separate client keeps the failed sign-in away from the session held by c.
    const wrong = t.anon();
    const bad = await wrong.auth.signInWithPassword({ email: 'session@example.com', password: 'not-it' });
    expect(bad.error?.message).toBe('Invalid login credentials');
    const token = refreshed.data.session!.access_token;
    await c.auth.signOut();
    // The client drops its session on sign-out, so the token saved beforehand is sent by hand. The
    // refusal shows that sign-out also ends the session on the server.
    const after = await fetch(`${t.backend.url}/auth/v1/user`, {
      headers: { apikey: t.backend.anonKey, Authorization: `Bearer ${token}` },
    });
    expect(after.status).toBe(403);
  });
}
