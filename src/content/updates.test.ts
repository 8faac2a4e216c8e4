/*
 * Runs the live-update manager against a fake phone plugin and a fixture cloud catalogue. A test
 * usually fills the catalogue, starts the manager with a loader for the plugin, and then reads the
 * plugin's calls and the published update state. Checks can begin at the start, on a cloud notice,
 * when the page becomes visible, or by a direct call. The manager and its store live at module
 * level, so they are reset around each test, while localStorage carries the last recorded version
 * across a simulated restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPageHidden } from '../platform/visibility';
import { refreshCloud } from './cloud';
import { cloudItem, setCloud } from '../test/cloudFixture';
import { fakePlugin } from '../test/fakeLiveUpdate';
import {
  applyUpdate,
  checkForUpdate,
  dismissVersionNotice,
  getUpdateState,
  initUpdates,
  latestRelease,
  resetUpdatesForTests,
  subscribeUpdates,
  VERSION_KEY,
  type UpdateStatus,
} from './updates';
import { APP_VERSION } from './versions';

const SUM = 'ab'.repeat(32);

/**
 * `extra` is spread last, so it can add a field such as minNative or replace a default, as the
 * invalid checksum case does.
 */
function release(version: string, extra: Record<string, unknown> = {}) {
  return cloudItem('release', {
    version,
    url: `https://cdn.example/zarvelo-update-${version}.zip`,
    checksum: SUM,
    ...extra,
  });
}

/** Every status the manager publishes, in order. */
const unsubscribe: (() => void)[] = [];
/**
 * Compares the status object by reference. publishUpdate spreads the old state, so a change of
 * only the version or the notice keeps the same object and is not recorded. The status at the time
 * of the call is not recorded either, so a run without a check gives [].
 */
function watchStatuses(): UpdateStatus['status'][] {
  const seen: UpdateStatus['status'][] = [];
  let last = getUpdateState().updateStatus;
  unsubscribe.push(
    subscribeUpdates(() => {
      const now = getUpdateState().updateStatus;
      if (now !== last) seen.push(now.status);
      last = now;
    }),
  );
  return seen;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work that was started without
 * being awaited can show itself before a test claims that nothing happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let warn: ReturnType<typeof vi.spyOn>;
// The warning spy both silences the expected '[update]' messages and records them for the tests
// that check them.
beforeEach(() => {
  localStorage.clear();
  setCloud([]);
  resetUpdatesForTests();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no observer is stopped again
  // after a later test. Stopping them first also keeps them from hearing the reset.
  for (const stop of unsubscribe.splice(0)) stop();
  resetUpdatesForTests();
  setPageHidden(null);
  warn.mockRestore();
});

describe('latestRelease', () => {
  // Versions must be compared number by number: as text, '1.0.9' would sort above '1.0.10'. The
  // rows with missing, empty, blank or non-text fields show that such a release is passed over
  // however high its version is.
  it.each([
    ['no release items', [], null],
    ['the highest version by value', [release('1.0.9'), release('1.0.10'), release('1.0.2')], '1.0.10'],
    [
      'a release without url, however high, is never chosen',
      [cloudItem('release', { version: '9.0.0' }), release('1.1.0')],
      '1.1.0',
    ],
    [
      'a release without version is never chosen',
      [cloudItem('release', { url: 'https://x/a.zip' }), release('1.1.0')],
      '1.1.0',
    ],
    [
      'empty or non-text version and url count as missing',
      [
        cloudItem('release', { version: '', url: 'https://x/a.zip' }),
        cloudItem('release', { version: 7, url: 'https://x/b.zip' }),
        cloudItem('release', { version: '2.0.0', url: '  ' }),
      ],
      null,
    ],
    [
      'items of other kinds are ignored',
      [cloudItem('video', { version: '5.0.0', url: 'https://x/v' }), release('1.0.1')],
      '1.0.1',
    ],
  ])('%s', (_label, items, version) => {
    setCloud(items);
    expect(latestRelease()?.version ?? null).toBe(version);
  });

  it('gives the newest one even when it needs a newer phone shell', () => {
    // Choosing the newest release and deciding whether the shell can run it are separate steps.
    // Here 1.2.0 is reported despite its minNative, and a later case shows the manager then taking
    // nothing.
    setCloud([release('1.1.0'), release('1.2.0', { minNative: '2.0.0', notes: 'جديد' })]);
    expect(latestRelease()).toMatchObject({ version: '1.2.0', minNative: '2.0.0', notes: 'جديد', checksum: SUM });
  });
});

describe('update manager with the phone shell plugin', () => {
  it('downloads a newer release, stages it for the next start and reports it ready', async () => {
    setCloud([release('1.2.0', { notes: 'ألعاب جديدة' })]);
    const { plugin } = fakePlugin();
    const statuses = watchStatuses();
    // The start includes the first check, so the whole path from download to staging is over once
    // this promise settles.
    await initUpdates(async () => plugin);
    expect(plugin.notifyAppReady).toHaveBeenCalledOnce();
    expect(plugin.download).toHaveBeenCalledWith({
      url: 'https://cdn.example/zarvelo-update-1.2.0.zip',
      version: '1.2.0',
      checksum: SUM,
    });
    expect(plugin.setNext).toHaveBeenCalledWith('bundle-1.2.0');
    expect(statuses).toEqual(['downloading', 'ready']);
    expect(getUpdateState().updateStatus).toEqual({
      status: 'ready',
      version: '1.2.0',
      notes: 'ألعاب جديدة',
      bundleId: 'bundle-1.2.0',
    });
    // applyUpdate takes the bundle id from the published status and returns no promise, but it
    // calls the switcher synchronously, so the plugin call can be checked on the next line.
    applyUpdate();
    expect(plugin.switchTo).toHaveBeenCalledWith('bundle-1.2.0');
  });

  it('stages a bundle downloaded in an earlier run without downloading it again', async () => {
    setCloud([release('1.2.0')]);
    // Both bundles have the wanted version and the failed one comes first, so matching on the
    // version alone would stage 'broken'.
    const { plugin } = fakePlugin({
      bundles: [
        { id: 'broken', version: '1.2.0', status: 'error' },
        { id: 'earlier', version: '1.2.0', status: 'success' },
      ],
    });
    const statuses = watchStatuses();
    await initUpdates(async () => plugin);
    expect(plugin.download).not.toHaveBeenCalled();
    expect(plugin.setNext).toHaveBeenCalledWith('earlier');
    // No 'downloading' appears, because the status goes straight to ready when a usable bundle is
    // already on the device.
    expect(statuses).toEqual(['ready']);
    expect(getUpdateState().updateStatus.bundleId).toBe('earlier');
  });

  it('runs one check at a time: triggers while a download runs are dropped', async () => {
    setCloud([release('1.2.0')]);
    const { plugin, finishDownload } = fakePlugin({ holdDownload: true });
    // Not awaited: the download is held open, so this promise cannot settle before finishDownload
    // is called.
    const started = initUpdates(async () => plugin);
    // The triggers below prove something only if the first check is already in its download.
    await vi.waitFor(() => expect(plugin.download).toHaveBeenCalledOnce());
    await refreshCloud(); // a cloud notice
    // Makes the page count as visible, so that the event below is a return to the application and
    // a real trigger.
    setPageHidden(() => false);
    document.dispatchEvent(new Event('visibilitychange'));
    // Both calls settle while the download is still held, so a dropped check returns at once and
    // does not wait for the running one.
    await Promise.all([checkForUpdate(), checkForUpdate()]);
    // Bundles are listed before a download, so a single listing shows that none of the triggers
    // got even that far.
    expect(plugin.listBundles).toHaveBeenCalledOnce();
    finishDownload();
    await started;
    expect(plugin.download).toHaveBeenCalledOnce();
    expect(getUpdateState().updateStatus.status).toBe('ready');
  });

  it('a failed download gives "error" and the next trigger tries again', async () => {
    setCloud([release('1.2.0')]);
    // Only the first download fails, which leaves the second attempt free to succeed.
    const { plugin } = fakePlugin({ failDownloads: 1 });
    await initUpdates(async () => plugin);
    // The error status names the version but has no bundleId, so applyUpdate would return without
    // switching.
    expect(getUpdateState().updateStatus).toEqual({ status: 'error', version: '1.2.0' });
    expect(warn).toHaveBeenCalledWith('[update] failed', expect.objectContaining({ message: 'network down' }));
    expect(plugin.setNext).not.toHaveBeenCalled();
    setPageHidden(() => false);
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(getUpdateState().updateStatus.status).toBe('ready'));
    expect(plugin.download).toHaveBeenCalledTimes(2);
  });

  it('a failed staging is an error too', async () => {
    setCloud([release('1.2.0')]);
    const { plugin } = fakePlugin();
    // The download itself succeeds here. The bundle must still not be reported as ready, because
    // it was not set for the next start.
    plugin.setNext.mockRejectedValueOnce(new Error('disk full'));
    await initUpdates(async () => plugin);
    expect(getUpdateState().updateStatus).toEqual({ status: 'error', version: '1.2.0' });
    expect(warn).toHaveBeenCalledWith('[update] failed', expect.objectContaining({ message: 'disk full' }));
  });

  it('"ready" is final for the run, also when a newer release is published', async () => {
    setCloud([release('1.2.0')]);
    const { plugin } = fakePlugin();
    await initUpdates(async () => plugin);
    // 1.3.0 appears after 1.2.0 is staged. Neither the cloud notice nor the direct check may
    // replace the staged bundle, so the download count stays at one.
    setCloud([release('1.2.0'), release('1.3.0')]);
    await refreshCloud();
    await checkForUpdate();
    expect(plugin.download).toHaveBeenCalledOnce();
    expect(getUpdateState().updateStatus.version).toBe('1.2.0');
  });

  it('a newer release published later is taken at the next cloud notice', async () => {
    const { plugin } = fakePlugin();
    await initUpdates(async () => plugin);
    // With an empty catalogue the check ends before the plugin is asked for its bundles.
    expect(plugin.listBundles).not.toHaveBeenCalled();
    setCloud([release('1.1.0')]);
    await refreshCloud();
    // Polled, because the test holds no promise for the check that the notice sets off.
    await vi.waitFor(() => expect(getUpdateState().updateStatus.status).toBe('ready'));
  });

  // In the shell case 1.2.0 needs 2.0.0 but the shell is 1.5.0; 1.1.0 has no such demand and is
  // still not taken, as only the newest release is considered. An empty built-in version cannot
  // meet any minNative, not even 1.0.0.
  it.each([
    ['the running version', [release(APP_VERSION)], {}],
    ['an older version', [release('0.9.0')], {}],
    [
      'a release whose newest version needs a newer shell (no older one is taken)',
      [release('1.1.0'), release('1.2.0', { minNative: '2.0.0' })],
      { builtin: '1.5.0' },
    ],
    [
      'a release with minNative when the shell reports no built-in version',
      [release('1.2.0', { minNative: '1.0.0' })],
      { builtin: '' },
    ],
  ])('ignores %s', async (_label, items, opts) => {
    setCloud(items);
    const { plugin } = fakePlugin(opts);
    const statuses = watchStatuses();
    await initUpdates(async () => plugin);
    // The checks below are all negative, so late work gets a chance to run first; otherwise they
    // could pass too early.
    await settle();
    expect(plugin.listBundles).not.toHaveBeenCalled();
    expect(plugin.download).not.toHaveBeenCalled();
    expect(statuses).toEqual([]);
  });

  it('takes a release whose minNative the installed shell meets', async () => {
    // The limit is inclusive: a shell at exactly minNative is enough.
    setCloud([release('1.2.0', { minNative: '1.0.10' })]);
    const { plugin } = fakePlugin({ builtin: '1.0.10' });
    await initUpdates(async () => plugin);
    expect(getUpdateState().updateStatus.status).toBe('ready');
  });

  it('downloads nothing for a release without a valid checksum', async () => {
    // Unlike the ignored releases above, this one ends in a visible error that names its version,
    // and the plugin is never asked to download it.
    setCloud([release('1.2.0', { checksum: 'not-a-sum' })]);
    const { plugin } = fakePlugin();
    await initUpdates(async () => plugin);
    expect(plugin.download).not.toHaveBeenCalled();
    expect(getUpdateState().updateStatus).toEqual({ status: 'error', version: '1.2.0' });
    expect(warn).toHaveBeenCalledWith('[update] failed', expect.any(Error));
  });
});

describe('running version and version notice', () => {
  it('raises the notice once after a switch to a newer bundle, and not at the next start', async () => {
    // Stands for the version recorded by the previous run. The bundle now running is 1.2.0, which
    // is higher, so a notice is due.
    localStorage.setItem(VERSION_KEY, '1.0.0');
    const shell = { current: { id: 'b7', version: '1.2.0', status: 'success' } };
    await initUpdates(async () => fakePlugin(shell).plugin);
    expect(getUpdateState()).toMatchObject({ currentVersion: '1.2.0', versionNotice: '1.2.0' });
    // The new version is recorded together with raising the notice, before it is dismissed. The
    // next start therefore compares 1.2.0 with 1.2.0 and stays quiet.
    expect(localStorage.getItem(VERSION_KEY)).toBe('1.2.0');
    dismissVersionNotice();
    expect(getUpdateState().versionNotice).toBeNull();

    resetUpdatesForTests(); // the next start, in the same bundle
    await initUpdates(async () => fakePlugin(shell).plugin);
    expect(getUpdateState()).toMatchObject({ currentVersion: '1.2.0', versionNotice: null });
  });

  // The columns after the label are the recorded version, the running bundle, the shell's built-in
  // version, then the expected version and notice. In the second row the bundle's own 7.7.7 is
  // ignored because its id is 'builtin': 1.5.0 counts, and being above the recorded 0.9.0 it
  // raises the notice. In the third row 0.5.0 is lower than APP_VERSION, so APP_VERSION stands.
  it.each([
    [
      'the first start ever records the version without a notice',
      null,
      { id: 'builtin', version: '', status: 'success' },
      '1.0.0',
      APP_VERSION,
      null,
    ],
    [
      'the built-in bundle counts with the built-in version',
      '0.9.0',
      { id: 'builtin', version: '7.7.7', status: 'success' },
      '1.5.0',
      '1.5.0',
      '1.5.0',
    ],
    [
      'a bundle older than this one does not lower the version',
      '1.0.0',
      { id: 'b1', version: '0.5.0', status: 'success' },
      '1.0.0',
      APP_VERSION,
      null,
    ],
  ])('%s', async (_label, stored, current, builtin, version, notice) => {
    // Null leaves the key absent, as on a first start; setItem would turn it into the text 'null'.
    if (stored !== null) localStorage.setItem(VERSION_KEY, stored);
    await initUpdates(async () => fakePlugin({ current, builtin }).plugin);
    expect(getUpdateState()).toMatchObject({ currentVersion: version, versionNotice: notice });
    expect(localStorage.getItem(VERSION_KEY)).toBe(version);
  });

  it('observers hear the running version at start', async () => {
    const heard = vi.fn();
    // Registered through the shared list so that the observer is removed after the test even when
    // an expectation fails.
    unsubscribe.push(subscribeUpdates(heard));
    await initUpdates(async () => fakePlugin().plugin);
    expect(heard).toHaveBeenCalled();
  });
});

describe('without a working plugin', () => {
  // The plugin can fail at two points, while loading or at its first call, notifyAppReady. Both
  // must end in the same state.
  it.each([
    ['the plugin cannot be loaded', () => Promise.reject(new Error('not in the shell'))],
    [
      'the plugin does not answer',
      async () => {
        const { plugin } = fakePlugin();
        plugin.notifyAppReady.mockRejectedValue(new Error('timeout'));
        return plugin;
      },
    ],
  ])('%s: "[update] unavailable", no check, no notice', async (_label, load) => {
    // An old recorded version and a newer release are both in place, so a version step or a check
    // that ran by mistake would show up as a notice, a changed record or a status other than idle.
    localStorage.setItem(VERSION_KEY, '0.1.0');
    setCloud([release('1.2.0')]);
    await initUpdates(load);
    expect(warn).toHaveBeenCalledWith('[update] unavailable', expect.any(Error));
    await refreshCloud();
    await checkForUpdate();
    expect(getUpdateState()).toEqual({
      updateStatus: { status: 'idle' },
      currentVersion: APP_VERSION,
      versionNotice: null,
    });
    // The recorded version is left as it was, because the running version could not be learnt from
    // the plugin.
    expect(localStorage.getItem(VERSION_KEY)).toBe('0.1.0');
  });

  it('never started (the web form): no check and applyUpdate does nothing', async () => {
    // A release is on offer, so it is the missing start, and not an empty catalogue, that keeps
    // the status idle. With no staged bundle id, applyUpdate returns early.
    setCloud([release('1.2.0')]);
    await refreshCloud();
    await checkForUpdate();
    applyUpdate();
    expect(getUpdateState().updateStatus).toEqual({ status: 'idle' });
  });
});
