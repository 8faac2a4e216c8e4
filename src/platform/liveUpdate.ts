// The phone shell's live-update plugin, reduced to the operations the update manager uses. The real
// plugin is loaded only inside the phone shell; tests hand the manager a fake of this interface.

export interface LiveBundle {
  /** "builtin" for the bundle that came with the installed shell */
  id: string;
  version: string;
  /** "success" marks a downloaded bundle that is ready to use */
  status: string;
}

export interface LiveUpdatePlugin {
  /** Confirms that the running bundle started correctly (otherwise the shell rolls it back). */
  notifyAppReady(): Promise<void>;
  /** The version of the bundle that came with the installed shell; may be empty. */
  builtinVersion(): Promise<string>;
  currentBundle(): Promise<LiveBundle>;
  listBundles(): Promise<LiveBundle[]>;
  /** Downloads and unpacks an archive; the plugin checks it against the SHA-256 checksum. */
  download(bundle: { url: string; version: string; checksum: string }): Promise<LiveBundle>;
  /** The bundle the shell starts in from the next start on. */
  setNext(id: string): Promise<void>;
  /** Restarts the application in the bundle now. */
  switchTo(id: string): Promise<void>;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function bundleOf(raw: unknown): LiveBundle {
  if (!raw || typeof raw !== 'object') throw new Error('live update: the plugin gave no bundle');
  const r = raw as Record<string, unknown>;
  const id = text(r.id);
  if (!id) throw new Error('live update: the plugin gave a bundle without id');
  return { id, version: text(r.version), status: text(r.status) };
}

/** Loads the shell's plugin (@capgo/capacitor-updater); fails outside the phone shell. */
export async function loadLiveUpdatePlugin(): Promise<LiveUpdatePlugin> {
  const { CapacitorUpdater: updater } = await import('@capgo/capacitor-updater');
  return {
    notifyAppReady: async () => {
      await updater.notifyAppReady();
    },
    builtinVersion: async () => text((await updater.getBuiltinVersion())?.version),
    currentBundle: async () => bundleOf((await updater.current())?.bundle),
    listBundles: async () => {
      const list: unknown = (await updater.list())?.bundles;
      if (!Array.isArray(list)) return [];
      // an entry the plugin cannot name is no bundle to stage
      return list.filter((b) => text((b as { id?: unknown } | null)?.id) !== '').map(bundleOf);
    },
    download: async ({ url, version, checksum }) => bundleOf(await updater.download({ url, version, checksum })),
    setNext: async (id) => {
      await updater.next({ id });
    },
    switchTo: async (id) => {
      await updater.set({ id });
    },
  };
}
