// The last launch step, after the root view is drawn: the offline cache worker of the
// installable build, or, inside the phone shell, none at all (the update manager starts there).
import { inPhoneShell, registerOfflineCacheOnLoad, removeOfflineCache } from '../platform/offlineCache';

export const OFFLINE_WORKER = './sw.js';

export function startOfflineSupport(): Promise<void> {
  if (inPhoneShell()) {
    // The update manager follows here once the phone-shell updater is built.
    return removeOfflineCache();
  }
  registerOfflineCacheOnLoad(OFFLINE_WORKER);
  return Promise.resolve();
}
