// The live-update manager's observable state, read by the profile picker's banners. Until the
// phone-shell updater runs, the status stays "idle", there is no version notice, and the running
// version is the bundle's own.
import { useSyncExternalStore } from 'react';
import { createStore } from '../platform/store';

export interface UpdateStatus {
  status: 'idle' | 'downloading' | 'ready' | 'error';
  version?: string;
  notes?: string;
  bundleId?: string;
}

export interface UpdateState {
  updateStatus: UpdateStatus;
  /** The running version; the bundle's own at start. */
  currentVersion: string;
  /** The version the application was just updated to, or null. */
  versionNotice: string | null;
}

const store = createStore<UpdateState>({ updateStatus: { status: 'idle' }, currentVersion: '', versionNotice: null });

function publish(next: Partial<UpdateState>): void {
  store.set({ ...store.get(), ...next });
}

export const getUpdateState = store.get;
export const subscribeUpdates = store.subscribe;

export function useUpdateState(): UpdateState {
  return useSyncExternalStore(subscribeUpdates, getUpdateState, getUpdateState);
}

/** Set once at launch with the bundle's built-in version. */
export function setRunningVersion(version: string): void {
  publish({ currentVersion: version });
}

export function setUpdateStatus(updateStatus: UpdateStatus): void {
  publish({ updateStatus });
}

export function setVersionNotice(version: string | null): void {
  publish({ versionNotice: version });
}

export function dismissVersionNotice(): void {
  if (store.get().versionNotice !== null) publish({ versionNotice: null });
}

/** Switches to the staged bundle; nothing is staged until the phone-shell updater runs. */
export function applyUpdate(): void {
  // no staged bundle in this build
}
