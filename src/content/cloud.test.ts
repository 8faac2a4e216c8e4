/*
 * Drives the cloud feed from start to screen with a stubbed `fetch`, a fake realtime client and,
 * where delays matter, fake timers. Items come from the cache or the backend, are sorted, and
 * reach listeners and hooks through change notices, with a status beside them. Module state and
 * local storage outlive a test, so both are reset around it. The later groups take the network
 * away at start and bring it back to see when settings, items and the subscription are asked for
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import {
  CLOUD_CACHE_KEY,
  ITEMS_QUERY,
  cloudItems,
  cloudItemsOfKind,
  cloudStatus,
  loadCloudCache,
  onCloudChange,
  refreshCloud,
  resetCloudForTests,
  sortItems,
  startCloudFeed,
  useCloudItems,
  useCloudStatus,
  type CloudItem,
} from './cloud';
import { setInstallConfig } from './installConfig';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted too. It
 * records what the feed passes to the client, and `handler` lets a test play the part of a
 * database change.
 */
const realtime = vi.hoisted(() => ({
  handler: null as null | (() => void),
  channel: '',
  filter: null as unknown,
  fail: false,
}));
vi.mock('./backend', () => ({
  backendClient: async () => {
    // Rejects in the way a lazily loaded module does when its download fails.
    if (realtime.fail) throw new Error('chunk failed');
    // `on` returns the channel itself so that the feed can chain `subscribe` to it.
    const ch = {
      on(_type: string, filter: unknown, cb: () => void) {
        realtime.filter = filter;
        realtime.handler = cb;
        return ch;
      },
      subscribe: () => ch,
      unsubscribe: async () => 'ok',
    };
    return {
      channel(name: string) {
        realtime.channel = name;
        return ch;
      },
    };
  },
}));

/**
 * Without `created_at` the key is left out entirely, which is the case the sort has to handle;
 * `extra` comes last and overrides the defaults.
 */
const item = (id: string, position: number, created_at?: string, extra: Partial<CloudItem> = {}): CloudItem =>
  ({
    id,
    kind: 'video',
    title: id,
    data: {},
    published: true,
    position,
    ...(created_at === undefined ? {} : { created_at }),
    ...extra,
  }) as CloudItem;

function answer(body: unknown, status = 200) {
  // Makes a new Response per call, because a body can be read just once. Strings go out unquoted,
  // so `<html>` is a body that fails to parse as JSON.
  return vi.fn(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
}

beforeEach(() => {
  localStorage.clear();
  resetCloudForTests();
  // Setting the configuration directly spares these tests the request for `./config.json`.
  setInstallConfig({ backendUrl: 'http://backend.test', backendKey: 'public-key' });
  Object.assign(realtime, { handler: null, channel: '', filter: null, fail: false });
});
afterEach(() => {
  resetCloudForTests();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setInstallConfig(null);
});

describe('sortItems', () => {
  it('orders by position, then by creation time in text order, missing creation time first', () => {
    const list = [
      item('c', 2, '2026-01-02T00:00:00Z'),
      item('a', 1, '2026-01-03T00:00:00Z'),
      item('b', 1, '2026-01-01T00:00:00Z'),
      item('d', 1),
      item('e', 0, '2026-01-09T00:00:00Z'),
    ];
    // Position decides first: e has 0 and c has 2. Between them three items share position 1,
    // where d without a date leads and 1 January precedes 3 January.
    expect(sortItems(list).map((i) => i.id)).toEqual(['e', 'd', 'b', 'a', 'c']);
    // The input still starts with c, so `sortItems` returns a new array instead of reordering its
    // argument.
    expect(list[0].id).toBe('c');
  });
});

describe('cache', () => {
  // Bad rows are dropped one by one: the number, the null, the row whose `data` is text and the
  // row without an id go, and `ok` stays.
  it.each([
    ['absent', null, []],
    ['not JSON', '{', []],
    ['not an array', '{"id":1}', []],
    [
      'an array with unusable rows',
      JSON.stringify([item('ok', 0), 5, null, { id: 'x', kind: 'video', data: 'str' }, { kind: 'video', data: {} }]),
      ['ok'],
    ],
  ])('a cache that is %s loads as %j', (_name, text, ids) => {
    if (text !== null) localStorage.setItem(CLOUD_CACHE_KEY, text);
    loadCloudCache();
    expect(cloudItems().map((i) => i.id)).toEqual(ids);
    // Cached items do not change the status; it waits for the backend's answer.
    expect(cloudStatus()).toBe('loading');
  });
});

describe('refreshCloud', () => {
  it('asks for the published items with the public key, sorts, caches and notifies', async () => {
    // The answer is deliberately out of order, so the sorting seen below is the feed's own.
    // `first` has the latest date but position 0, which outranks dates.
    const fetch = answer([
      item('late', 1, '2026-02-01'),
      item('early', 1, '2026-01-01'),
      item('first', 0, '2026-03-01', { kind: 'story' }),
    ]);
    vi.stubGlobal('fetch', fetch);
    const listener = vi.fn();
    onCloudChange(listener);
    await refreshCloud();
    expect(fetch).toHaveBeenCalledWith('http://backend.test' + ITEMS_QUERY, {
      headers: { apikey: 'public-key', Authorization: 'Bearer public-key' },
    });
    expect(ITEMS_QUERY).toBe('/rest/v1/items?select=*&published=eq.true&order=position.asc,created_at.asc');
    expect(cloudItems().map((i) => i.id)).toEqual(['first', 'early', 'late']);
    expect(cloudItemsOfKind('video').map((i) => i.id)).toEqual(['early', 'late']);
    expect(cloudStatus()).toBe('live');
    expect(JSON.parse(localStorage.getItem(CLOUD_CACHE_KEY)!).map((i: CloudItem) => i.id)).toEqual([
      'first',
      'early',
      'late',
    ]);
    // List and status change together under a single notice, so a listener does not see one
    // without the other.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // `fetch` resolves for a 503 and rejects just for network failures, so the status, the parsing
  // and the shape of the body each need their own check.
  it.each([
    ['a status outside 2xx', () => answer({ message: 'down' }, 503)],
    ['a body that is not JSON', () => answer('<html>')],
    ['a JSON body that is not a list', () => answer({ rows: [] })],
    ['a network failure', () => vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('%s keeps the cached list, sets "error" and notifies', async (_name, make) => {
    localStorage.setItem(CLOUD_CACHE_KEY, JSON.stringify([item('cached', 0)]));
    loadCloudCache();
    vi.stubGlobal('fetch', make());
    const listener = vi.fn();
    onCloudChange(listener);
    // Failure shows in the status and not as a rejection, so callers can start a refresh without
    // catching it.
    await expect(refreshCloud()).resolves.toBeUndefined();
    expect(cloudItems().map((i) => i.id)).toEqual(['cached']);
    expect(cloudStatus()).toBe('error');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem(CLOUD_CACHE_KEY)!)[0].id).toBe('cached');
  });

  // A successful answer replaces the list and is not merged with it. An empty array is a valid
  // answer, unlike a failure, which keeps the old items.
  it('a successful fetch drops items an earlier cache held', async () => {
    localStorage.setItem(CLOUD_CACHE_KEY, JSON.stringify([item('unpublished-now', 0)]));
    loadCloudCache();
    vi.stubGlobal('fetch', answer([]));
    await refreshCloud();
    expect(cloudItems()).toEqual([]);
    expect(cloudStatus()).toBe('live');
  });

  it('without a configured backend nothing is requested and the status is "error"', async () => {
    setInstallConfig({ backendUrl: '', backendKey: '' });
    const fetch = answer([]);
    vi.stubGlobal('fetch', fetch);
    await refreshCloud();
    expect(fetch).not.toHaveBeenCalled();
    expect(cloudStatus()).toBe('error');
  });

  it('a refused cache write is ignored', async () => {
    // Patched on the prototype because that is where `localStorage` gets its `setItem` from.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    vi.stubGlobal('fetch', answer([item('x', 0)]));
    await refreshCloud();
    expect(cloudStatus()).toBe('live');
    expect(cloudItems().map((i) => i.id)).toEqual(['x']);
    // `afterEach` undoes stubbed globals and timers but not this spy, which would go on refusing
    // cache writes.
    vi.restoreAllMocks();
  });
});

describe('startCloudFeed', () => {
  it('fetches after 50 ms, subscribes to "items-live" after 4 s, refetches on changes and when back online', async () => {
    vi.useFakeTimers();
    const fetch = answer([item('x', 0)]);
    vi.stubGlobal('fetch', fetch);
    startCloudFeed();
    // The second call must change nothing; a second set of timers would show up as extra requests
    // in the counts below.
    startCloudFeed();
    await vi.advanceTimersByTimeAsync(49);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cloudStatus()).toBe('live');

    // The clock is at 50 ms, so this reaches 3990, just short of 4000; the next 20 ms cross it.
    await vi.advanceTimersByTimeAsync(3940);
    expect(realtime.handler).toBeNull();
    await vi.advanceTimersByTimeAsync(20);
    expect(realtime.channel).toBe('items-live');
    expect(realtime.filter).toEqual({ event: '*', schema: 'public', table: 'items' });
    realtime.handler!();
    // Advancing by 0 leaves the clock alone but lets pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('goes from "loading" to "error" on a first start without network, with an empty list', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    startCloudFeed();
    expect(cloudStatus()).toBe('loading');
    await vi.advanceTimersByTimeAsync(60);
    expect(cloudStatus()).toBe('error');
    expect(cloudItems()).toEqual([]);
  });

  it('a client that fails to load leaves the other refreshes working', async () => {
    vi.useFakeTimers();
    realtime.fail = true;
    const fetch = answer([]);
    vi.stubGlobal('fetch', fetch);
    startCloudFeed();
    // Passes both the first fetch at 50 ms and the failed subscription at 4 s. The `online` event
    // then brings the count to 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(realtime.handler).toBeNull();
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('with the network down at start', () => {
  // ./config.json and the backend both fail until `online` is set
  function network() {
    // An object and not a plain boolean, so a test can flip `online` after the stub has captured
    // it.
    const net = { online: false };
    const fetch = vi.fn(async (url: string) => {
      if (!net.online) throw new TypeError('Failed to fetch');
      if (url === './config.json')
        return new Response(JSON.stringify({ backendUrl: 'http://backend.test', backendKey: 'public-key' }));
      return new Response(JSON.stringify([item('x', 0)]));
    });
    vi.stubGlobal('fetch', fetch);
    // Discards the settings from `beforeEach`, so the feed has to fetch `./config.json` first.
    setInstallConfig(null);
    return { net, fetch };
  }

  it.each([
    ['the network comes back', () => window.dispatchEvent(new Event('online'))],
    ['the app comes back in view', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('asks for the settings again when %s, then fetches and subscribes', async (_name, comeBack) => {
    vi.useFakeTimers();
    const { net, fetch } = network();
    startCloudFeed();
    // Both the fetch and the subscription come due in this time and find no settings, so the
    // channel name stays empty.
    await vi.advanceTimersByTimeAsync(5000);
    expect(cloudStatus()).toBe('error');
    expect(realtime.channel).toBe('');
    net.online = true;
    comeBack();
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.mock.calls.map(([url]) => url)).toContain('http://backend.test' + ITEMS_QUERY);
    expect(cloudStatus()).toBe('live');
    expect(cloudItems().map((i) => i.id)).toEqual(['x']);
    // The 4 s mark has already passed, so the subscription follows the settings at once instead of
    // starting a new wait.
    expect(realtime.channel).toBe('items-live');
    realtime.handler!();
    await vi.advanceTimersByTimeAsync(0);
    // One request on the return and one for the realtime change. The failed start sent none to the
    // backend, as its address was still unknown.
    expect(fetch.mock.calls.filter(([url]) => url !== './config.json')).toHaveLength(2);
  });

  it('settings that arrive before the subscription is due are used at 4 s as usual', async () => {
    vi.useFakeTimers();
    const { net } = network();
    startCloudFeed();
    await vi.advanceTimersByTimeAsync(100);
    net.online = true;
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(cloudStatus()).toBe('live');
    // Only 100 ms have passed, so getting the settings early does not bring the subscription
    // forward.
    expect(realtime.channel).toBe('');
    await vi.advanceTimersByTimeAsync(4000);
    expect(realtime.channel).toBe('items-live');
  });

  it('coming back in view asks nothing once the settings were read', async () => {
    vi.useFakeTimers();
    const { net, fetch } = network();
    net.online = true;
    startCloudFeed();
    await vi.advanceTimersByTimeAsync(100);
    // A baseline taken after the settings and the first fetch are done; the event must add nothing
    // to it.
    const calls = fetch.mock.calls.length;
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(calls);
  });
});

describe('bindings', () => {
  it('useCloudItems and useCloudStatus re-read after each notice', async () => {
    const items = renderHook(() => useCloudItems('story'));
    const status = renderHook(() => useCloudStatus());
    const first = items.result.current;
    items.rerender();
    // The same array must come back while nothing has changed, since a fresh one per render would
    // look like new data to code that compares by reference.
    expect(items.result.current).toBe(first);
    expect(status.result.current).toBe('loading');
    vi.stubGlobal('fetch', answer([item('s', 0, '', { kind: 'story' }), item('v', 1)]));
    // `act` applies the renders caused by the notice before the results are read.
    await act(async () => {
      await refreshCloud();
    });
    expect(items.result.current.map((i) => i.id)).toEqual(['s']);
    expect(status.result.current).toBe('live');
  });
});
