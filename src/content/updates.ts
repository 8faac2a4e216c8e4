// The live-update manager of the phone shell: watches the published releases of the cloud catalogue,
// downloads a newer web bundle through the shell's plugin, stages it for the next start and lets the
// profile picker switch at once; after a start in a newer version it raises a one-time notice.
// In the web form it never starts: the status stays "idle" and no notice is raised.
import { loadLiveUpdatePlugin, type LiveUpdatePlugin } from '../platform/liveUpdate';
import { readText, writeText } from '../platform/storage';
import { onVisibilityChange } from '../platform/visibility';
import { cloudItemsOfKind, onCloudChange } from './cloud';
import {
  INITIAL_UPDATE_STATE,
  publishUpdate as publish,
  setUpdateSwitcher,
  updateStore as store,
  type UpdateState,
} from './updateState';
import { compareVersions } from './versions';

export {
  applyUpdate,
  dismissVersionNotice,
  getUpdateState,
  subscribeUpdates,
  useUpdateState,
  type UpdateState,
  type UpdateStatus,
} from './updateState';

/** The `data` of a usable "release" item. */
export interface Release {
  version: string;
  url: string;
  checksum?: string;
  notes?: string;
  size?: number;
  minNative?: string;
}

export const VERSION_KEY = 'zarvelo-version';
const SHA256_HEX = /^[0-9a-f]{64}$/;

let plugin: LiveUpdatePlugin | null = null;
let builtinVersion = '0';
let checking = false;
let started = false;
const stops: (() => void)[] = [];

function nonEmptyText(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function releaseOf(data: Record<string, unknown>): Release | null {
  const version = nonEmptyText(data.version);
  const url = nonEmptyText(data.url);
  if (!version || !url) return null;
  const release: Release = { version, url };
  if (typeof data.checksum === 'string') release.checksum = data.checksum.trim();
  if (typeof data.notes === 'string') release.notes = data.notes;
  if (typeof data.size === 'number') release.size = data.size;
  if (typeof data.minNative === 'string') release.minNative = data.minNative.trim();
  return release;
}

/** The newest release that names a version and an archive, or null; later items lose ties. */
export function latestRelease(items = cloudItemsOfKind('release')): Release | null {
  const releases = items.map((item) => releaseOf(item.data)).filter((r): r is Release => r !== null);
  releases.sort((a, b) => compareVersions(b.version, a.version));
  return releases[0] ?? null;
}

/** Writes the running version; a start in a newer version than the last one raises the notice. */
function recordVersion(): void {
  const previous = readText(VERSION_KEY);
  writeText(VERSION_KEY, store.get().currentVersion);
  if (previous !== null && compareVersions(store.get().currentVersion, previous) > 0) {
    publish({ versionNotice: store.get().currentVersion });
  }
}

/** Starts the manager inside the phone shell; without a working plugin the app runs without live updates. */
export async function initUpdates(load: () => Promise<LiveUpdatePlugin> = loadLiveUpdatePlugin): Promise<void> {
  if (started) return;
  started = true;
  try {
    const p = await load();
    await p.notifyAppReady();
    builtinVersion = (await p.builtinVersion()) || '0';
    const current = await p.currentBundle();
    const running = current.id === 'builtin' ? builtinVersion : current.version;
    if (running && compareVersions(running, store.get().currentVersion) > 0) publish({ currentVersion: running });
    else store.notify();
    recordVersion();
    plugin = p;
    setUpdateSwitcher((id) => p.switchTo(id));
  } catch (err) {
    console.warn('[update] unavailable', err);
    plugin = null;
    setUpdateSwitcher(null);
    return;
  }
  stops.push(
    onCloudChange(() => void checkForUpdate()),
    onVisibilityChange((hidden) => {
      if (!hidden) void checkForUpdate();
    }),
  );
  await checkForUpdate();
}

/** Looks for a newer release, downloads and stages it; never fails to its caller. */
export async function checkForUpdate(): Promise<void> {
  const p = plugin;
  if (!p || checking || store.get().updateStatus.status === 'ready') return;
  const release = latestRelease();
  if (!release || compareVersions(release.version, store.get().currentVersion) <= 0) return;
  if (release.minNative && compareVersions(builtinVersion, release.minNative) < 0) return;
  checking = true;
  try {
    const bundles = await p.listBundles();
    let bundle = bundles.find((b) => b.version === release.version && b.status === 'success');
    if (!bundle) {
      // downloaded code is run only when it matches the checksum published with the release
      const checksum = release.checksum ?? '';
      if (!SHA256_HEX.test(checksum)) throw new Error(`release ${release.version} has no valid SHA-256 checksum`);
      publish({ updateStatus: { status: 'downloading', version: release.version } });
      bundle = await p.download({ url: release.url, version: release.version, checksum });
    }
    await p.setNext(bundle.id);
    publish({
      updateStatus: { status: 'ready', version: release.version, notes: release.notes ?? '', bundleId: bundle.id },
    });
  } catch (err) {
    console.warn('[update] failed', err);
    publish({ updateStatus: { status: 'error', version: release.version } });
  } finally {
    checking = false;
  }
}

/** Tests only: forget the plugin and the triggers, and start from the given state. */
export function resetUpdatesForTests(next: Partial<UpdateState> = {}): void {
  for (const stop of stops.splice(0)) stop();
  plugin = null;
  setUpdateSwitcher(null);
  builtinVersion = '0';
  checking = false;
  started = false;
  store.set({ ...INITIAL_UPDATE_STATE, ...next });
}
