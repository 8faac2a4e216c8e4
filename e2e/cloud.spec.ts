import { test, expect } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../backend/local/testkit';
import { appServerFor, createChild, realtimeJoined, type AppServer } from './helpers';

// One local backend for this file, and an app server configured with it.
test.describe.configure({ mode: 'serial' });

let t: TestBackend;
let admin: SupabaseClient;
let server: AppServer;

test.beforeAll(async () => {
  test.setTimeout(180_000); // the backend runs its migrations first, slowly on a busy machine
  t = await startTestBackend();
  ({ client: admin } = await t.signedIn('admin@zarvelo.test', 'admin-pass-1', true));
  server = await appServerFor(t.backend);
});
test.afterAll(async () => {
  await server?.close();
  await t?.stop();
});

async function publish(row: Record<string, unknown>): Promise<string> {
  const { data, error } = await admin.from('items').insert(row).select().single();
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

test('an open page receives a published item through realtime, and keeps it from the cache when the backend is gone', async ({
  page,
}) => {
  const joined = realtimeJoined(page);
  await createChild(page, 'سارة', server.url);
  const note = page.getByRole('note');
  await expect(note).toHaveCount(0);

  // The subscription is made four seconds after start; publish once it is there.
  await joined;
  const settingId = await publish({
    kind: 'setting',
    title: 'إعدادات',
    data: { announcement: 'مرحبًا بكم في عالم زرفيلو' },
  });
  await expect(note).toHaveText('مرحبًا بكم في عالم زرفيلو');

  // A change to the item reaches the page the same way.
  await admin
    .from('items')
    .update({ data: { announcement: 'قصة جديدة اليوم' } })
    .eq('id', settingId);
  await expect(note).toHaveText('قصة جديدة اليوم');

  // A letter override changes the effective letters the home screen reads.
  await expect(page.getByRole('button', { name: /نتعلم حرف أَلِف$/ })).toBeVisible();
  const letterId = await publish({ kind: 'letter', title: 'ا', position: 1, data: { letter: 'ا', name: 'أَلِفٌ' } });
  await expect(page.getByRole('button', { name: /نتعلم حرف أَلِفٌ$/ })).toBeVisible();

  const cached = await page.evaluate(() => JSON.parse(localStorage.getItem('zarvelo-cloud-v1') ?? '[]'));
  expect(cached.map((i: { id: string }) => i.id)).toEqual([settingId, letterId]);

  // Backend unreachable: every request to it fails, yet the cached items are in force after a reload.
  await page.route(`${t.backend.url}/**`, (route) => route.abort('internetdisconnected'));
  const fetchFailed = page.waitForEvent('requestfailed', (r) => r.url().includes('/rest/v1/items'));
  await page.reload();
  await page.getByRole('button', { name: /سارة/ }).click();
  await expect(page.getByRole('heading', { name: 'أهلًا يا سارة! 👋' })).toBeVisible();
  await expect(note).toHaveText('قصة جديدة اليوم');
  await fetchFailed; // the start fetch has failed; the list stays
  await expect(note).toHaveText('قصة جديدة اليوم');
  await expect(page.getByRole('button', { name: /نتعلم حرف أَلِفٌ$/ })).toBeVisible();

  await admin.from('items').delete().in('id', [settingId, letterId]);
});

test('an unpublished item leaves the page once the feed refetches', async ({ page }) => {
  const id = await publish({ kind: 'setting', title: 'إعدادات', data: { announcement: 'إعلان مؤقت' } });
  const joined = realtimeJoined(page);
  await createChild(page, 'ليلى', server.url);
  const note = page.getByRole('note');
  await expect(note).toHaveText('إعلان مؤقت');
  await joined;
  await admin.from('items').update({ published: false }).eq('id', id);
  await expect(note).toHaveCount(0);
  await admin.from('items').delete().eq('id', id);
});

test('with the network down at start, the feed and realtime start once the network comes back', async ({ page }) => {
  const id = await publish({ kind: 'setting', title: 'إعدادات', data: { announcement: 'عاد الاتصال' } });
  await page.route('**/config.json', (route) => route.abort('internetdisconnected'));
  await createChild(page, 'سارة', server.url);
  const note = page.getByRole('note');
  // past the start fetch and the four seconds of the subscription: nothing could be reached
  await page.waitForFunction(() => performance.now() > 4500, undefined, { timeout: 20_000 });
  await expect(note).toHaveCount(0);

  await page.unroute('**/config.json');
  const joined = realtimeJoined(page);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(note).toHaveText('عاد الاتصال');
  await joined;
  await admin
    .from('items')
    .update({ data: { announcement: 'وصل التحديث' } })
    .eq('id', id);
  await expect(note).toHaveText('وصل التحديث');
  await admin.from('items').delete().eq('id', id);
});
