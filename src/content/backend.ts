// Everything the admin panel does with the hosted backend, and the client the cloud feed uses
// for realtime. One client per process, made on first use from the installation's settings;
// without them there is no client and each operation falls back as documented beside it.
import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { readText, removeKey, writeText } from '../platform/storage';
import type { CloudItem } from './cloud';
import { installConfig, installConfigUnreachable, loadInstallConfig } from './installConfig';
import { objectPath } from './objectPath';
import { APK_TOO_LARGE_MESSAGE, MEDIA_TOO_LARGE_MESSAGE, uploadToBucket } from './uploads';

export { youtubeIdFromUrl } from './youtube';
export { objectPath } from './objectPath';

export const NOT_CONFIGURED_MESSAGE = 'الاتصال بالسحابة غير مُعدّ';
export const OFFLINE_MESSAGE = 'غير متصل';
export const BAD_CREDENTIALS_MESSAGE = 'البريد أو كلمة المرور غير صحيحة';
export const NOT_ADMIN_MESSAGE = 'هذا الحساب ليس مسؤولًا. أضِفه من لوحة Supabase (راجع دليل الإعداد).';
export const SESSION_ENDED_MESSAGE = 'انتهت الجلسة، سجّل الدخول من جديد';
/**
 * Fixed, so an address handed out by `apkPublicUrl` stays valid when `uploadApk` puts a newer file
 * in its place.
 */
export const APK_OBJECT_PATH = 'apk/zarvelo-world.apk';
const PUBLIC_MEDIA = '/storage/v1/object/public/media/';

/**
 * Holds the promise and not the client, so callers that arrive while the settings are still
 * loading share one client.
 */
let clientPromise: Promise<SupabaseClient | null> | null = null;

// The session is kept through the platform's key/value storage and restored at the next start.
const sessionStorageAdapter = {
  getItem: (key: string) => readText(key),
  setItem: (key: string, value: string) => {
    writeText(key, value);
  },
  removeItem: (key: string) => removeKey(key),
};

export function backendClient(): Promise<SupabaseClient | null> {
  if (!clientPromise) {
    // `made` lets the callback see whether `clientPromise` is still its own promise; after a reset
    // or a newer attempt it must not clear the other one.
    const made = loadInstallConfig().then(({ backendUrl, backendKey }) => {
      if (backendUrl && backendKey) {
        return createClient(backendUrl, backendKey, {
          auth: {
            persistSession: true,
            autoRefreshToken: true,
            detectSessionInUrl: false,
            storage: sessionStorageAdapter,
          },
        });
      }
      // settings that could not be fetched yet: the next operation asks again
      if (installConfigUnreachable() && clientPromise === made) clientPromise = null;
      // Unless the settings were unreachable, this null stays cached, and later operations take
      // their no-client path without asking for the settings again.
      return null;
    });
    clientPromise = made;
  }
  return clientPromise;
}

/** Tests only: forget the client so the next operation makes one from the current settings. */
export function resetBackendForTests(): void {
  clientPromise = null;
}

/**
 * For operations that must not quietly do nothing: a missing client becomes an error. `listItems`,
 * `listAdmins` and `reorderItems` check for null themselves and return without one.
 */
async function requireClient(): Promise<SupabaseClient> {
  const client = await backendClient();
  if (!client) throw new Error(OFFLINE_MESSAGE);
  return client;
}

export async function currentSession(): Promise<Session | null> {
  const client = await backendClient();
  if (!client) return null;
  const { data } = await client.auth.getSession();
  return data.session;
}

/**
 * False means "not confirmed": it covers a missing client, an error reply and a thrown call as
 * well as a plain no.
 */
export async function isAdmin(): Promise<boolean> {
  const client = await backendClient();
  if (!client) return false;
  try {
    const { data, error } = await client.rpc('is_admin');
    return !error && data === true;
  } catch {
    return false;
  }
}

export async function adminSignIn(email: string, password: string): Promise<void> {
  const client = await backendClient();
  if (!client) throw new Error(NOT_CONFIGURED_MESSAGE);
  const { error } = await client.auth.signInWithPassword({ email, password });
  // The comparison is with the exact English text of the auth service; other messages reach the
  // caller untranslated.
  if (error) throw new Error(error.message === 'Invalid login credentials' ? BAD_CREDENTIALS_MESSAGE : error.message);
  // The check has to follow the sign-in because `is_admin` is called with the new session. Signing
  // out before the throw keeps a refused account from staying logged in through the stored
  // session.
  if (!(await isAdmin())) {
    await signOut();
    throw new Error(NOT_ADMIN_MESSAGE);
  }
}

export async function signOut(): Promise<void> {
  const client = await backendClient();
  if (!client) return;
  try {
    const { error } = await client.auth.signOut();
    // The service could not be told: still end the session on this device.
    if (error) await client.auth.signOut({ scope: 'local' });
  } catch {
    // The local scope ends the session on this device only; a failure here is swallowed so that
    // the caller can still move on to its signed-out state.
    await client.auth.signOut({ scope: 'local' }).catch(() => undefined);
  }
}

/**
 * Does not filter on `published`, so drafts are included as far as the backend lets this user read
 * them. Rows with equal positions are ordered by creation time.
 */
export async function listItems(kind?: string): Promise<CloudItem[]> {
  const client = await backendClient();
  if (!client) return [];
  let query = client.from('items').select('*');
  if (kind) query = query.eq('kind', kind);
  const { data, error } = await query.order('position', { ascending: true }).order('created_at', { ascending: true });
  if (error) throw new Error(error.message);
  return (data ?? []) as CloudItem[];
}

export type ItemDraft = Partial<Omit<CloudItem, 'kind'>> & { kind: CloudItem['kind'] };

export async function saveItem(item: ItemDraft): Promise<CloudItem> {
  const client = await requireClient();
  // An update writes this whole row, so a field left out of the draft is reset. Saving just id,
  // kind and title over an unpublished item at position 5 publishes it and moves it to 0; pass the
  // complete item when editing.
  const row = {
    kind: item.kind,
    title: item.title ?? '',
    data: item.data ?? {},
    published: item.published ?? true,
    position: item.position ?? 0,
  };
  const id = item.id;
  // An empty id means a new item, as a blank form would give. A numeric 0 counts as an existing
  // id, because its text is "0".
  const hasId = id !== undefined && id !== null && String(id) !== '';
  // `single()` turns an update that matches no row into an error instead of a silent success.
  const { data, error } = hasId
    ? await client.from('items').update(row).eq('id', id).select().single()
    : await client.from('items').insert(row).select().single();
  if (error) throw new Error(error.message);
  return data as CloudItem;
}

/**
 * Deleting an id that is already gone matches no row and is not an error.
 */
export async function deleteItem(id: CloudItem['id']): Promise<void> {
  const client = await requireClient();
  const { error } = await client.from('items').delete().eq('id', id);
  if (error) throw new Error(error.message);
}

/** Gives every item its index as position; all updates at once, single failures not reported. */
export async function reorderItems(list: readonly Pick<CloudItem, 'id'>[]): Promise<void> {
  const client = await backendClient();
  if (!client) return;
  // The query builder sends its request when `then` is called, so `.then()` starts the update and
  // yields a real promise. A list c, a, b gets positions 0, 1, 2.
  await Promise.allSettled(
    list.map((item, i) => client.from('items').update({ position: i }).eq('id', item.id).then()),
  );
}

/**
 * `uploadToBucket` receives a token and not the client, so the session's token is fetched just
 * before the upload; without a session the upload does not start.
 */
async function accessToken(client: SupabaseClient): Promise<string> {
  const { data } = await client.auth.getSession();
  const token = data.session?.access_token;
  if (!token) throw new Error(SESSION_ENDED_MESSAGE);
  return token;
}

/** Uploads a file or recording to the media bucket; gives its public address. */
export async function uploadMedia(
  file: Blob,
  folder: string,
  nameHint = 'file',
  onProgress?: (percent: number) => void,
): Promise<string> {
  const client = await requireClient();
  const path = objectPath(folder, file, nameHint);
  // Read after `requireClient`, which has waited for the settings to load.
  const { backendUrl, backendKey } = installConfig();
  // With `upsert` off an existing object is not overwritten, which is what allows the cache time
  // of 31536000 seconds, 365 days.
  await uploadToBucket({
    baseUrl: backendUrl,
    publicKey: backendKey,
    accessToken: await accessToken(client),
    path,
    file,
    cacheControl: 'max-age=31536000',
    upsert: false,
    contentType: file.type,
    tooLargeMessage: MEDIA_TOO_LARGE_MESSAGE,
    onProgress,
  });
  return backendUrl + PUBLIC_MEDIA + path;
}

/** Replaces the installer behind the fixed download address. */
export async function uploadApk(file: Blob, onProgress?: (percent: number) => void): Promise<void> {
  const client = await requireClient();
  const { backendUrl, backendKey } = installConfig();
  // The path is reused for each release, so `upsert` must be on, and the cache time is 60 seconds
  // so that caches soon pick up the new file.
  await uploadToBucket({
    baseUrl: backendUrl,
    publicKey: backendKey,
    accessToken: await accessToken(client),
    path: APK_OBJECT_PATH,
    file,
    cacheControl: 'max-age=60',
    upsert: true,
    contentType: 'application/vnd.android.package-archive',
    tooLargeMessage: APK_TOO_LARGE_MESSAGE,
    onProgress,
  });
}

/**
 * Does not load the settings or check that a file was uploaded; it joins whatever address
 * `installConfig()` holds at the moment of the call.
 */
export function apkPublicUrl(): string {
  return installConfig().backendUrl + PUBLIC_MEDIA + APK_OBJECT_PATH;
}

export interface AdminRecord {
  user_id: string;
  email: string;
}

/**
 * An empty list can also mean a missing client or a failed request, so it does not prove that
 * there are no admins.
 */
export async function listAdmins(): Promise<AdminRecord[]> {
  const client = await backendClient();
  if (!client) return [];
  try {
    const { data, error } = await client.from('admins').select('user_id,email');
    return error ? [] : ((data ?? []) as AdminRecord[]);
  } catch {
    return [];
  }
}

export async function addAdmin(email: string): Promise<string> {
  const client = await requireClient();
  // Arguments are matched by name, so `admin_email` here and `admin_user` in `removeAdmin` must
  // equal the parameter names of the database functions.
  const { data, error } = await client.rpc('add_admin', { admin_email: email });
  if (error) throw new Error(error.message);
  return typeof data === 'string' ? data : String(data ?? '');
}

/**
 * Takes the `user_id` of an `AdminRecord`, whereas `addAdmin` takes an e-mail address.
 */
export async function removeAdmin(userId: string): Promise<void> {
  const client = await requireClient();
  const { error } = await client.rpc('remove_admin', { admin_user: userId });
  if (error) throw new Error(error.message);
}
