// What the profile picker shows of the live-update manager: the status, the running version and the
// version notice, and the two actions it offers. The manager itself (content/updates) is loaded
// only inside the phone shell, after the first screen.
import { useSyncExternalStore } from 'react';
import { createStore } from '../platform/store';
import { APP_VERSION } from './versions';

export interface UpdateStatus {
  status: 'idle' | 'downloading' | 'ready' | 'error';
  version?: string;
  notes?: string;
  bundleId?: string;
}

export interface UpdateState {
  updateStatus: UpdateStatus;
  /** The running version: this bundle's own at start, raised by `initUpdates` in a downloaded bundle. */
  currentVersion: string;
  /** The version the application was just updated to, or null. */
  versionNotice: string | null;
}

export const INITIAL_UPDATE_STATE: UpdateState = {
  updateStatus: { status: 'idle' },
  currentVersion: APP_VERSION,
  versionNotice: null,
};

export const updateStore = createStore<UpdateState>(INITIAL_UPDATE_STATE);

export function publishUpdate(next: Partial<UpdateState>): void {
  updateStore.set({ ...updateStore.get(), ...next });
}

export const getUpdateState = updateStore.get;
/** Observers of the status, the running version and the version notice; gives back the means to stop. */
export const subscribeUpdates = updateStore.subscribe;

export function useUpdateState(): UpdateState {
  return useSyncExternalStore(subscribeUpdates, getUpdateState, getUpdateState);
}

// Set by the manager once its plugin works: switches to a staged bundle.
let switcher: ((bundleId: string) => Promise<void>) | null = null;

export function setUpdateSwitcher(next: ((bundleId: string) => Promise<void>) | null): void {
  switcher = next;
}

/** Switches to the staged bundle now (the application restarts in it). */
export function applyUpdate(): void {
  const id = updateStore.get().updateStatus.bundleId;
  if (!switcher || !id) return;
  switcher(id).catch((err: unknown) => console.warn('[update] failed', err));
}

export function dismissVersionNotice(): void {
  if (updateStore.get().versionNotice !== null) publishUpdate({ versionNotice: null });
}
