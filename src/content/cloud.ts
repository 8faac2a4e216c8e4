// The cloud catalogue: published items of the hosted backend, cached on the device so they are
// there at once on the next start and while offline. Refreshed 50 ms after start, on every
// realtime change of the items table, and when the network comes back (or the app comes back in
// view while the settings could not be fetched yet). No failure reaches a user.
import { useSyncExternalStore } from 'react';
import { httpFetch, onOnline } from '../platform/http';
import { readText, writeText } from '../platform/storage';
import { createListeners } from '../platform/store';
import { onVisibilityChange } from '../platform/visibility';
import { installConfig, installConfigUnreachable, loadInstallConfig } from './installConfig';
import { isRecord } from '../platform/plainData';

export type CloudKind = 'video' | 'story' | 'file' | 'letter' | 'game' | 'setting' | 'release';

export interface CloudItem {
  id: string;
  kind: CloudKind | string;
  title: string;
  data: Record<string, unknown>;
  published: boolean;
  position: number;
  created_at?: string;
  updated_at?: string;
}

export type CloudStatus = 'loading' | 'live' | 'error';

export const CLOUD_CACHE_KEY = 'zarvelo-cloud-v1';
export const ITEMS_QUERY = '/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc';
const FETCH_DELAY_MS = 50;
const REALTIME_DELAY_MS = 4000;

let items: readonly CloudItem[] = [];
let status: CloudStatus = 'loading';
const listeners = createListeners();

/**
 * Keeps the rows that every reader can rely on: records with a text kind and a record `data`.
 * Anything else in a received or cached list would break the views and is left out.
 */
function usableItems(list: unknown[]): CloudItem[] {
  const out: CloudItem[] = [];
  for (const x of list) {
    if (!isRecord(x) || typeof x.kind !== 'string' || !isRecord(x.data)) continue;
    if (typeof x.id !== 'string' && typeof x.id !== 'number') continue;
    out.push(x as unknown as CloudItem);
  }
  return out;
}

function positionOf(item: CloudItem): number {
  return typeof item.position === 'number' && Number.isFinite(item.position) ? item.position : 0;
}

function createdOf(item: CloudItem): string {
  return typeof item.created_at === 'string' ? item.created_at : '';
}

/** Position ascending; ties by creation time in text order, an item without one first. */
export function sortItems(list: readonly CloudItem[]): CloudItem[] {
  return [...list].sort((a, b) => {
    const d = positionOf(a) - positionOf(b);
    if (d !== 0) return d;
    const ca = createdOf(a);
    const cb = createdOf(b);
    return ca < cb ? -1 : ca > cb ? 1 : 0;
  });
}

/** Reads the cached list (an absent, unreadable or non-array cache gives an empty list). */
export function loadCloudCache(): void {
  items = [];
  status = 'loading';
  const text = readText(CLOUD_CACHE_KEY);
  if (text === null) return;
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) items = usableItems(parsed);
  } catch {
    // unreadable cache: start empty
  }
}

function notify(): void {
  listeners.notify();
}

export function cloudItems(): readonly CloudItem[] {
  return items;
}

export function cloudItemsOfKind(kind: string): CloudItem[] {
  return items.filter((i) => i.kind === kind);
}

export function cloudStatus(): CloudStatus {
  return status;
}

export function onCloudChange(listener: () => void): () => void {
  return listeners.add(listener);
}

/** Fetches the published items now; never fails to its caller. */
export async function refreshCloud(): Promise<void> {
  let next: CloudItem[] | null = null;
  try {
    const { backendUrl, backendKey } = await loadInstallConfig();
    if (backendUrl && backendKey) {
      const res = await httpFetch(backendUrl + ITEMS_QUERY, {
        headers: { apikey: backendKey, Authorization: `Bearer ${backendKey}` },
      });
      if (res.ok) {
        const body: unknown = await res.json();
        if (Array.isArray(body)) next = sortItems(usableItems(body));
      }
    }
  } catch {
    next = null;
  }
  if (next) {
    items = next;
    status = 'live';
    writeText(CLOUD_CACHE_KEY, JSON.stringify(next));
  } else {
    status = 'error';
  }
  notify();
}

let started = false;
const timers: ReturnType<typeof setTimeout>[] = [];
const stops: (() => void)[] = [];
let channel: { unsubscribe: () => unknown } | null = null;
let subscribing = false;
// The subscription was due but the installation's settings could not be fetched yet.
let realtimeWaits = false;

async function subscribeRealtime(): Promise<void> {
  if (channel || subscribing) return;
  subscribing = true;
  realtimeWaits = false;
  try {
    await loadInstallConfig();
    if (!installConfig().backendUrl) {
      realtimeWaits = installConfigUnreachable();
      return;
    }
    const { backendClient } = await import('./backend');
    const client = await backendClient();
    if (!client) return;
    channel = client
      .channel('items-live')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'items' }, () => {
        void refreshCloud();
      })
      .subscribe();
  } catch {
    // without the client there are no realtime refreshes; the other refreshes still work
  } finally {
    subscribing = false;
  }
}

/**
 * Back online, or back in view after the settings could not be fetched: fetch again (which asks
 * for the settings again when needed), then make the subscription if it waited for them.
 */
async function refreshAndResume(): Promise<void> {
  await refreshCloud();
  if (realtimeWaits) await subscribeRealtime();
}

/** Starts the feed at launch: fetch after 50 ms, realtime after 4 s, refetch when back online. */
export function startCloudFeed(): void {
  if (started) return;
  started = true;
  void loadInstallConfig();
  timers.push(setTimeout(() => void refreshCloud(), FETCH_DELAY_MS));
  timers.push(setTimeout(() => void subscribeRealtime(), REALTIME_DELAY_MS));
  stops.push(onOnline(() => void refreshAndResume()));
  stops.push(
    onVisibilityChange((hidden) => {
      if (!hidden && installConfigUnreachable()) void refreshAndResume();
    }),
  );
}

/** Tests only: stop the feed and start again from the cache. */
export function resetCloudForTests(): void {
  for (const t of timers.splice(0)) clearTimeout(t);
  for (const stop of stops.splice(0)) stop();
  void channel?.unsubscribe();
  channel = null;
  subscribing = false;
  realtimeWaits = false;
  started = false;
  loadCloudCache();
}

export function useCloudItems(kind: string): CloudItem[] {
  const list = useSyncExternalStore(onCloudChange, cloudItems);
  return itemsOfKindMemo(list, kind);
}

// cloudItemsOfKind makes a new array each call; keep one per (list, kind) so renders stay stable.
const kindMemo = new WeakMap<readonly CloudItem[], Map<string, CloudItem[]>>();
function itemsOfKindMemo(list: readonly CloudItem[], kind: string): CloudItem[] {
  let byKind = kindMemo.get(list);
  if (!byKind) {
    byKind = new Map();
    kindMemo.set(list, byKind);
  }
  let got = byKind.get(kind);
  if (!got) {
    got = list.filter((i) => i.kind === kind);
    byKind.set(kind, got);
  }
  return got;
}

export function useCloudStatus(): CloudStatus {
  return useSyncExternalStore(onCloudChange, cloudStatus);
}

loadCloudCache();
