/*
 * Covers the reading of config.json in two layers. The parsers are fed raw values directly, good
 * and malformed; the loader is run against a stubbed global fetch to see what it keeps, shares or
 * asks for again. The settings live in module state that outlasts a test, so they are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  backendConfigured,
  installConfig,
  installConfigUnreachable,
  loadInstallConfig,
  parseInstallConfig,
  parseVideoHosts,
  setInstallConfig,
  videoHosts,
} from './installConfig';

afterEach(() => {
  vi.unstubAllGlobals();
  // Also drops the shared load promise; without this the next loadInstallConfig would return the
  // previous test's answer and never call its own fetch stub.
  setInstallConfig(null);
});

describe('parseInstallConfig', () => {
  // URL and key stand or fall together: if either is empty or not a string, both come back empty.
  // The first row shows the clean-up, with the trailing slash cut from the URL and the spaces
  // trimmed from the key.
  it.each([
    [
      { backendUrl: 'http://127.0.0.1:54321/', backendKey: ' k ' },
      { backendUrl: 'http://127.0.0.1:54321', backendKey: 'k' },
    ],
    [
      { backendUrl: 'https://x.supabase.co', backendKey: 'key' },
      { backendUrl: 'https://x.supabase.co', backendKey: 'key' },
    ],
    [
      { backendUrl: '', backendKey: 'key' },
      { backendUrl: '', backendKey: '' },
    ],
    [
      { backendUrl: 'https://x.supabase.co', backendKey: '' },
      { backendUrl: '', backendKey: '' },
    ],
    [
      { backendUrl: 'javascript:alert(1)', backendKey: 'k' },
      { backendUrl: '', backendKey: '' },
    ],
    [
      { backendUrl: 42, backendKey: ['k'] },
      { backendUrl: '', backendKey: '' },
    ],
    [null, { backendUrl: '', backendKey: '' }],
    [[1, 2], { backendUrl: '', backendKey: '' }],
    ['text', { backendUrl: '', backendKey: '' }],
  ])('%j → %j', (raw, want) => {
    expect(parseInstallConfig(raw)).toEqual(want);
  });
});

describe('loadInstallConfig', () => {
  it('loads once and shares the answer', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ backendUrl: 'http://b.test', backendKey: 'pk' })));
    vi.stubGlobal('fetch', fetch);
    expect(installConfig().backendUrl).toBe('');
    // The second call starts while the first is still pending and gets the same promise, hence the
    // same object and a single fetch.
    const [a, b] = await Promise.all([loadInstallConfig(), loadInstallConfig()]);
    expect(a).toEqual({ backendUrl: 'http://b.test', backendKey: 'pk' });
    expect(b).toBe(a);
    expect(installConfig()).toBe(a);
    expect(backendConfigured()).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual(['./config.json', { cache: 'no-store' }]);
  });

  // The last column says whether the file counts as unreachable. A 404 and a body that fails to
  // parse are answers and are kept; a rejected request and a status of 500 or above are not.
  it.each([
    ['a missing file', async () => new Response('not found', { status: 404 }), false],
    ['a body that is not JSON', async () => new Response('<html>'), false],
    ['a failing network', async () => Promise.reject(new TypeError('Failed to fetch')), true],
    ['a failing server', async () => new Response('down', { status: 503 }), true],
  ])(
    'falls back to not configured on %s; asks again later only when the file was not reached',
    async (_name, answer, again) => {
      const fetch = vi.fn(answer);
      vi.stubGlobal('fetch', fetch);
      await expect(loadInstallConfig()).resolves.toEqual({ backendUrl: '', backendKey: '' });
      expect(backendConfigured()).toBe(false);
      expect(installConfigUnreachable()).toBe(again);
      fetch.mockImplementation(
        async () => new Response(JSON.stringify({ backendUrl: 'http://b.test', backendKey: 'pk' })),
      );
      // After an unreachable file the first promise has been dropped, so this call fetches again
      // and finds the backend. Otherwise it returns the kept answer, the count stays at 1 and the
      // backend remains unconfigured.
      await loadInstallConfig();
      expect(fetch).toHaveBeenCalledTimes(again ? 2 : 1);
      expect(backendConfigured()).toBe(again);
      expect(installConfigUnreachable()).toBe(false);
    },
  );
});

describe('video hosts', () => {
  // Each host is judged alone after trimming: a port is accepted, while a path or a scheme makes
  // that field fall back to its default.
  it.each([
    [{}, { videoEmbedHost: 'www.youtube-nocookie.com', videoThumbHost: 'i.ytimg.com' }],
    [null, { videoEmbedHost: 'www.youtube-nocookie.com', videoThumbHost: 'i.ytimg.com' }],
    [
      { videoEmbedHost: ' embed.test:8080 ', videoThumbHost: 'thumbs.test' },
      { videoEmbedHost: 'embed.test:8080', videoThumbHost: 'thumbs.test' },
    ],
    [
      { videoEmbedHost: 'evil.test/x?', videoThumbHost: 'https://t.test' },
      { videoEmbedHost: 'www.youtube-nocookie.com', videoThumbHost: 'i.ytimg.com' },
    ],
  ])('%j → %j', (raw, want) => {
    expect(parseVideoHosts(raw)).toEqual(want);
  });

  it('come from config.json beside the backend settings, defaults without them', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ videoEmbedHost: 'e.test' }))),
    );
    // One body feeds both parsers, so a valid video host is used even though the backend fields
    // are absent.
    await loadInstallConfig();
    expect(videoHosts()).toEqual({ videoEmbedHost: 'e.test', videoThumbHost: 'i.ytimg.com' });
    expect(backendConfigured()).toBe(false);
  });
});
