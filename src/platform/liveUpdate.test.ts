/*
 * Exercises the adapter that loadLiveUpdatePlugin builds, with the updater package replaced by
 * mock functions. The first test follows calls and arguments through to the mocks; the second
 * overrides single answers to show which gaps become defaults and which become errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too.
 */
const updater = vi.hoisted(() => ({
  notifyAppReady: vi.fn(async () => ({ bundle: {} })),
  getBuiltinVersion: vi.fn(async (): Promise<{ version?: unknown }> => ({ version: '1.0.0' })),
  current: vi.fn(async (): Promise<{ bundle?: unknown; native: string }> => ({
    bundle: { id: 'builtin', version: '', status: 'success' },
    native: '1.0.0',
  })),
  list: vi.fn(async (): Promise<{ bundles?: unknown }> => ({ bundles: [] })),
  download: vi.fn(async (o: { version: string }) => ({
    id: 'x1',
    version: o.version,
    status: 'success',
    downloaded: '',
    checksum: '',
  })),
  next: vi.fn(async () => ({})),
  set: vi.fn(async () => undefined),
}));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: updater }));

import { loadLiveUpdatePlugin } from './liveUpdate';

// Forgets recorded calls, which the called-once check depends on, while the default answers stay.
beforeEach(() => vi.clearAllMocks());

describe('the phone shell plugin layer', () => {
  it('passes each operation to the shell plugin', async () => {
    const plugin = await loadLiveUpdatePlugin();
    await plugin.notifyAppReady();
    expect(updater.notifyAppReady).toHaveBeenCalledOnce();
    expect(await plugin.builtinVersion()).toBe('1.0.0');
    expect(await plugin.currentBundle()).toEqual({ id: 'builtin', version: '', status: 'success' });
    const sum = 'cd'.repeat(32);
    // bundleOf copies only id, version and status, so the mock's downloaded and checksum fields
    // must not appear.
    expect(await plugin.download({ url: 'https://x/z.zip', version: '1.2.0', checksum: sum })).toEqual({
      id: 'x1',
      version: '1.2.0',
      status: 'success',
    });
    expect(updater.download).toHaveBeenCalledWith({ url: 'https://x/z.zip', version: '1.2.0', checksum: sum });
    await plugin.setNext('x1');
    expect(updater.next).toHaveBeenCalledWith({ id: 'x1' });
    await plugin.switchTo('x1');
    expect(updater.set).toHaveBeenCalledWith({ id: 'x1' });
  });

  it('reads odd answers safely: no built-in version is empty, a listed bundle without id is left out', async () => {
    const plugin = await loadLiveUpdatePlugin();
    // Each override serves one call, after which the default answer returns.
    updater.getBuiltinVersion.mockResolvedValueOnce({ version: undefined });
    expect(await plugin.builtinVersion()).toBe('');
    updater.list.mockResolvedValueOnce({ bundles: undefined });
    expect(await plugin.listBundles()).toEqual([]);
    // Entries without an id are filtered out before bundleOf, which would throw on them and lose
    // the whole list; null passes through the same filter.
    updater.list.mockResolvedValueOnce({
      bundles: [{ id: 'a', version: '1.1.0', status: 'success' }, { version: '1.2.0' }, null],
    });
    expect(await plugin.listBundles()).toEqual([{ id: 'a', version: '1.1.0', status: 'success' }]);
    // A single bundle has no such filter: without an id there is nothing to hand to setNext or
    // switchTo, so the call rejects.
    updater.download.mockResolvedValueOnce({ version: '1.2.0' } as never);
    await expect(plugin.download({ url: 'https://x/z.zip', version: '1.2.0', checksum: '' })).rejects.toThrow(
      /without id/,
    );
    updater.current.mockResolvedValueOnce({ native: '1.0.0' });
    await expect(plugin.currentBundle()).rejects.toThrow(/no bundle/);
  });
});
