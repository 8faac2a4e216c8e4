// Test helper: a stand-in for the phone shell's live-update plugin, with its calls recorded.
import { vi } from 'vitest';
import type { LiveBundle, LiveUpdatePlugin } from '../platform/liveUpdate';
import { APP_VERSION } from '../content/versions';

export interface FakeOptions {
  builtin?: string;
  current?: LiveBundle;
  bundles?: LiveBundle[];
  /** download answers are held until `finishDownload` is called */
  holdDownload?: boolean;
  /**
   * How many downloads fail before they begin to succeed; none when left out.
   */
  failDownloads?: number;
}

export function fakePlugin(opts: FakeOptions = {}) {
  // Copied, so downloads add to this list without changing the caller's array.
  const bundles = [...(opts.bundles ?? [])];
  let failures = opts.failDownloads ?? 0;
  let finish: () => void = () => undefined;
  const plugin = {
    notifyAppReady: vi.fn(async () => undefined),
    builtinVersion: vi.fn(async () => opts.builtin ?? APP_VERSION),
    currentBundle: vi.fn(async () => opts.current ?? { id: 'builtin', version: '', status: 'success' }),
    listBundles: vi.fn(async () => [...bundles]),
    download: vi.fn(async ({ version }: { url: string; version: string; checksum: string }) => {
      // The hold comes before the failure check, so a held download can still fail once released.
      // Each one replaces `finish`, so only the latest can be released.
      if (opts.holdDownload) await new Promise<void>((resolve) => (finish = resolve));
      if (failures > 0) {
        failures -= 1;
        throw new Error('network down');
      }
      const bundle = { id: `bundle-${version}`, version, status: 'success' };
      bundles.push(bundle);
      return bundle;
    }),
    setNext: vi.fn(async () => undefined),
    switchTo: vi.fn(async () => undefined),
  } satisfies LiveUpdatePlugin;
  // Wrapped so that `finish` is read at call time; passing it directly would hand out the initial
  // function that does nothing.
  return { plugin, finishDownload: () => finish() };
}
