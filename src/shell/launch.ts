// The last launch step, after the root view is drawn: the offline cache worker of the installable
// build, or, inside the phone shell, none at all and the live-update manager instead.
import type { LiveUpdatePlugin } from '../platform/liveUpdate';
import { inPhoneShell, registerOfflineCacheOnLoad, removeOfflineCache } from '../platform/offlineCache';
import { watchForNewBuilds, whenScreenCodeMissing } from './newBuild';
import { setScreenCodeMissingHandler } from './screenLoader';

export const OFFLINE_WORKER = './sw.js';

export async function startOfflineSupport(loadPlugin?: () => Promise<LiveUpdatePlugin>): Promise<void> {
  // a screen whose code went with an older build reloads the page into the new one
  setScreenCodeMissingHandler(whenScreenCodeMissing);
  if (inPhoneShell()) {
    await removeOfflineCache();
    // the manager is only ever needed here, so the web form never loads it
    const { initUpdates } = await import('../content/updates');
    await initUpdates(loadPlugin);
    return;
  }
  registerOfflineCacheOnLoad(OFFLINE_WORKER);
  watchForNewBuilds();
}
