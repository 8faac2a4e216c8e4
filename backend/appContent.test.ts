// @vitest-environment jsdom
// The app's own backend operations and cloud feed (src/content) against the local backend, with
// the browser's storage and XMLHttpRequest as the app has them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './local/testkit.ts';
import { upsertUser } from './local/users.ts';
import {
  APK_OBJECT_PATH,
  BAD_CREDENTIALS_MESSAGE,
  NOT_ADMIN_MESSAGE,
  addAdmin,
  adminSignIn,
  apkPublicUrl,
  currentSession,
  deleteItem,
  isAdmin,
  listAdmins,
  listItems,
  removeAdmin,
  reorderItems,
  resetBackendForTests,
  saveItem,
  signOut,
  uploadApk,
  uploadMedia,
} from '../src/content/backend.ts';
import { cloudItems, cloudStatus, refreshCloud } from '../src/content/cloud.ts';
import { setInstallConfig } from '../src/content/installConfig.ts';
import { MEDIA_TOO_LARGE_MESSAGE } from '../src/content/uploads.ts';

/**
 * 262,144 bytes. The upload tests depend on it from both sides: 200 KB (204,800) has to fit, and
 * the limit plus 1024 (263,168) has to be refused.
 */
const MAX_UPLOAD = 256 * 1024;
let t: TestBackend;

// The accounts are written straight to the database, so no test has to register one. The app is
// configured last because its address and key come from the backend that has just started.
beforeAll(async () => {
  t = await startTestBackend({ maxUploadBytes: MAX_UPLOAD });
  await upsertUser(t.backend.db, { email: 'admin@zarvelo.test', password: 'admin-pass-1', admin: true });
  await upsertUser(t.backend.db, { email: 'parent@zarvelo.test', password: 'parent-pass-1' });
  setInstallConfig({ backendUrl: t.backend.url, backendKey: t.backend.anonKey });
});
// Sign-out runs first, while the app still has its configuration and the backend still answers.
// Its failure is swallowed so that the backend is stopped regardless, and `t?.` covers a start
// that failed.
afterAll(async () => {
  await signOut().catch(() => undefined);
  await t?.stop();
  setInstallConfig(null);
});
// A session outlives a test, as the sign-in tests show, so each test begins signed out and signs
// in for itself.
beforeEach(async () => {
  await signOut();
});

/**
 * A repeatable pattern for comparing an upload with what is served: 0, 31, 62 and so on up to 248,
 * then 279 % 251 = 28. It repeats after 251 bytes, which does not line up with blocks of a power
 * of two, so a lost or swapped block changes the result.
 */
function bytes(n: number): Uint8Array<ArrayBuffer> {
  const a = new Uint8Array(new ArrayBuffer(n));
  for (let i = 0; i < n; i++) a[i] = (i * 31) % 251;
  return a;
}

describe('signing in', () => {
  it('a wrong password gives the credentials message', async () => {
    await expect(adminSignIn('admin@zarvelo.test', 'wrong-pass')).rejects.toThrow(BAD_CREDENTIALS_MESSAGE);
    expect(await currentSession()).toBeNull();
  });

  it('an account without the administrator role ends signed out with the "ليس مسؤولًا" message', async () => {
    // The password is right here, so the refusal comes from the missing role. The null session
    // below shows that the sign-in is undone and not left half finished.
    await expect(adminSignIn('parent@zarvelo.test', 'parent-pass-1')).rejects.toThrow(NOT_ADMIN_MESSAGE);
    expect(NOT_ADMIN_MESSAGE).toContain('ليس مسؤولًا');
    expect(await currentSession()).toBeNull();
    expect(await isAdmin()).toBe(false);
  });

  it('an administrator signs in; the session survives a new client and ends with signOut', async () => {
    await adminSignIn('admin@zarvelo.test', 'admin-pass-1');
    expect((await currentSession())?.user.email).toBe('admin@zarvelo.test');
    // After this reset the session has to come from what was stored, not from the client that
    // signed in. The second reset, after sign-out, checks the reverse: nothing stored brings the
    // session back.
    resetBackendForTests();
    expect((await currentSession())?.user.email).toBe('admin@zarvelo.test');
    expect(await isAdmin()).toBe(true);
    await signOut();
    expect(await currentSession()).toBeNull();
    resetBackendForTests();
    expect(await currentSession()).toBeNull();
  });
});

describe('items', () => {
  it('saves, lists, reorders and deletes; the public feed sees only published items', async () => {
    await adminSignIn('admin@zarvelo.test', 'admin-pass-1');
    // An empty id means a new item, just as a missing one does below. Left-out fields get
    // defaults: published is true and position is 0.
    const a = await saveItem({ id: '', kind: 'video', title: 'أ', data: { url: 'https://youtu.be/dQw4w9WgXcQ' } });
    expect(a).toMatchObject({ kind: 'video', title: 'أ', published: true, position: 0 });
    expect(a.id).toBeTruthy();
    const b = await saveItem({ kind: 'video', title: 'ب', position: 1 });
    const hidden = await saveItem({ kind: 'video', title: 'مخفي', published: false, position: 2 });
    const other = await saveItem({ kind: 'story', data: { pages: [] } });
    expect(other.title).toBe('');

    // Spreading `a` carries its id, so this save changes the existing row. The count of four
    // further down would be five if it had added one.
    const renamed = await saveItem({ ...a, title: 'أ٢' });
    expect(renamed.id).toBe(a.id);
    expect(renamed.title).toBe('أ٢');
    expect(renamed.updated_at).not.toBe(a.updated_at);

    expect((await listItems('video')).map((i) => i.title)).toEqual(['أ٢', 'ب', 'مخفي']);
    expect((await listItems()).length).toBe(4);

    // The place in the array becomes the position: hidden 0, b 1, renamed 2. The story is not
    // passed.
    await reorderItems([hidden, b, renamed]);
    expect((await listItems('video')).map((i) => [i.title, i.position])).toEqual([
      ['مخفي', 0],
      ['ب', 1],
      ['أ٢', 2],
    ]);

    await refreshCloud();
    expect(cloudStatus()).toBe('live');
    // The hidden video is at position 0 but stays out of the feed, so the story with its empty
    // title leads, followed by positions 1 and 2.
    expect(cloudItems().map((i) => i.title)).toEqual(['', 'ب', 'أ٢']);

    // The next test expects an empty list from the same backend, so nothing may remain here.
    for (const item of [renamed, b, hidden, other]) await deleteItem(item.id);
    expect(await listItems()).toEqual([]);
  });

  it('writes are refused to a signed-out caller with the service message', async () => {
    // `/./` needs at least one character, so an error with an empty message fails. The item would
    // be published by default, so the signed-out list below would show it had it been stored.
    await expect(saveItem({ kind: 'video', title: 'x' })).rejects.toThrow(/./);
    expect(await listItems()).toEqual([]);
  });
});

describe('uploads', () => {
  it('uploads a file with progress reaching 100 and gives a public address that serves it', async () => {
    await adminSignIn('admin@zarvelo.test', 'admin-pass-1');
    const data = bytes(200 * 1024);
    const seen: number[] = [];
    const url = await uploadMedia(
      new File([data], 'Story Cover.PNG', { type: 'image/png' }),
      'stories',
      'Story Cover',
      (p) => seen.push(p),
    );
    expect(url.startsWith(`${t.backend.url}/storage/v1/object/public/media/stories/`)).toBe(true);
    // The space is dropped from the name and the extension is lower-cased. The part before the
    // dash is left open.
    expect(url).toMatch(/-StoryCover\.png$/);
    expect(seen.at(-1)).toBe(100);
    // Progress may repeat a value but not fall: 40, 40, 100 passes, while 60, 40, 100 fails.
    expect(seen.every((p, i) => i === 0 || p >= seen[i - 1])).toBe(true);
    // Fetched without a key or session, as a visitor's browser would.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(data);
  });

  it('a file above the limit gives the size message', async () => {
    await adminSignIn('admin@zarvelo.test', 'admin-pass-1');
    await expect(uploadMedia(new Blob([bytes(MAX_UPLOAD + 1024)], { type: 'video/mp4' }), 'videos')).rejects.toThrow(
      MEDIA_TOO_LARGE_MESSAGE,
    );
  });

  it('the installer replaces the one before it at the fixed address', async () => {
    await adminSignIn('admin@zarvelo.test', 'admin-pass-1');
    await uploadApk(new Blob([bytes(1000)]));
    // Each byte is inverted and the length doubled, so the first installer, or a mixture of both,
    // cannot equal it.
    const second = bytes(2000).map((x) => 255 - x);
    await uploadApk(new Blob([second]));
    expect(apkPublicUrl()).toBe(`${t.backend.url}/storage/v1/object/public/media/${APK_OBJECT_PATH}`);
    const res = await fetch(apkPublicUrl());
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(second);
  });
});

describe('administrators', () => {
  it('lists, adds and removes administrators', async () => {
    await adminSignIn('admin@zarvelo.test', 'admin-pass-1');
    expect((await listAdmins()).map((a) => a.email)).toEqual(['admin@zarvelo.test']);
    // Adding goes by email but removing goes by user id, so the list is read in between to find
    // the id. The removal also gives the account back the plain role that the sign-in tests
    // expect.
    const text = await addAdmin('parent@zarvelo.test');
    expect(typeof text).toBe('string');
    const admins = await listAdmins();
    const parent = admins.find((a) => a.email === 'parent@zarvelo.test');
    expect(parent).toBeTruthy();
    await removeAdmin(parent!.user_id);
    expect((await listAdmins()).map((a) => a.email)).toEqual(['admin@zarvelo.test']);
  });
});
