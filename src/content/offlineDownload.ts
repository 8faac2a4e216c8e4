// "Download everything": keeps every file of the build (code, clips, pictures, fonts) and the
// pictures and recordings published to the cloud feed in the offline cache, so the whole app works
// without a network. One download at a time; it can be paused and resumed, and what is already
// kept is never fetched again.
import { useSyncExternalStore } from 'react';
import { now } from '../platform/clock';
import { isRecord } from '../platform/plainData';
import {
  askPersistentStorage,
  keepAddress,
  keptAddresses,
  offlineCacheAvailable,
  readKeptElsewhere,
  recordKeptElsewhere,
  storageFigures,
  type StorageFigures,
} from '../platform/offlineStore';
import { createStore } from '../platform/store';
import { cloudItems, type CloudItem } from './cloud';

/** The build's list of files a device can keep, written beside the offline worker. */
export const OFFLINE_LIST = './offline-files.json';
const PARALLEL = 6;

export interface KeepableFile {
  address: string;
  /** Bytes, when known beforehand (the build's files); 0 for cloud media. */
  size: number;
}

export type DownloadPhase = 'idle' | 'listing' | 'running' | 'paused' | 'done' | 'failed';

export interface DownloadState {
  phase: DownloadPhase;
  totalFiles: number;
  doneFiles: number;
  /** Bytes of the build's files to keep, and bytes kept so far in this download. */
  totalBytes: number;
  doneBytes: number;
  /** Addresses that could not be kept in this download. */
  failed: string[];
  /** Time spent downloading (pauses left out), in milliseconds. */
  elapsedMs: number;
  /** Why the list could not be read ("failed" only). */
  message: string;
}

const IDLE: DownloadState = {
  phase: 'idle',
  totalFiles: 0,
  doneFiles: 0,
  totalBytes: 0,
  doneBytes: 0,
  failed: [],
  elapsedMs: 0,
  message: '',
};
const state = createStore<DownloadState>(IDLE);

function change(patch: Partial<DownloadState>): void {
  state.set({ ...state.get(), ...patch });
}

export function downloadState(): DownloadState {
  return state.get();
}

export function useDownloadState(): DownloadState {
  return useSyncExternalStore(state.subscribe, state.get, state.get);
}

// ---------------------------------------------------------------------------------------------
// What to keep.

/** Reads the build's list: `{ files: [[address, bytes], …] }`. Unusable entries are left out. */
export function parseOfflineList(raw: unknown): KeepableFile[] {
  if (!isRecord(raw) || !Array.isArray(raw.files)) return [];
  const out: KeepableFile[] = [];
  for (const entry of raw.files) {
    if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !entry[0].startsWith('./')) continue;
    const size = typeof entry[1] === 'number' && Number.isFinite(entry[1]) && entry[1] >= 0 ? entry[1] : 0;
    out.push({ address: entry[0], size });
  }
  return out;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A web address, or a path of the app; never a device reference, data or blob address. */
function fetchable(address: string): boolean {
  if (address === '') return false;
  if (/^https?:\/\//i.test(address)) return true;
  return !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//');
}

/**
 * The pictures and recordings the cloud feed publishes: story covers, page pictures, frames and
 * narrations, picture files, letter and word pictures and recordings, video stills. Videos
 * themselves, PDF files and the release bundles are left out.
 */
export function cloudMediaAddresses(items: readonly CloudItem[]): string[] {
  const out = new Set<string>();
  const add = (v: unknown) => {
    const a = text(v);
    if (fetchable(a)) out.add(a);
  };
  for (const item of items) {
    const d = item.data;
    switch (item.kind) {
      case 'story':
        add(d.coverImage);
        if (Array.isArray(d.pages)) {
          for (const page of d.pages) {
            if (!isRecord(page)) continue;
            add(page.image);
            add(page.audio);
            if (Array.isArray(page.frames)) page.frames.forEach(add);
          }
        }
        break;
      case 'file':
        if (d.type === 'image') add(d.url);
        break;
      case 'letter':
        add(d.audio);
        if (Array.isArray(d.words)) {
          for (const w of d.words) {
            if (!isRecord(w)) continue;
            add(w.image);
            add(w.audio);
          }
        }
        break;
      case 'video':
        add(d.thumbnail);
        break;
    }
  }
  return [...out];
}

async function readList(): Promise<KeepableFile[]> {
  const res = await fetch(OFFLINE_LIST);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return parseOfflineList(await res.json());
}

// ---------------------------------------------------------------------------------------------
// The download.

let queue: KeepableFile[] = [];
let running: AbortController | null = null;
let resumedAt = 0;
let keptElsewhere: string[] = [];

const absolute = (address: string) => new URL(address, location.href).href;

function elapsed(): number {
  return state.get().elapsedMs + (resumedAt ? now() - resumedAt : 0);
}

async function work(signal: AbortSignal): Promise<void> {
  for (;;) {
    if (signal.aborted) return;
    const file = queue.shift();
    if (!file) return;
    try {
      const bytes = await keepAddress(file.address, signal);
      const url = absolute(file.address);
      if (new URL(url).origin !== location.origin) keptElsewhere.push(url);
      const s = state.get();
      // a cloud file's size is known once it is here
      change({
        doneFiles: s.doneFiles + 1,
        doneBytes: s.doneBytes + (file.size || bytes),
        totalBytes: s.totalBytes + (file.size ? 0 : bytes),
      });
    } catch {
      if (signal.aborted) {
        // paused: this one is asked for again on resume
        queue.unshift(file);
        return;
      }
      const s = state.get();
      change({ doneFiles: s.doneFiles + 1, failed: [...s.failed, file.address] });
    }
  }
}

async function run(): Promise<void> {
  const controller = new AbortController();
  running = controller;
  resumedAt = now();
  change({ phase: 'running' });
  await Promise.all(Array.from({ length: PARALLEL }, () => work(controller.signal)));
  if (running !== controller) return;
  running = null;
  const elapsedMs = elapsed();
  resumedAt = 0;
  await recordKeptElsewhere(keptElsewhere);
  if (controller.signal.aborted) {
    change({ phase: 'paused', elapsedMs });
    return;
  }
  change({ phase: 'done', elapsedMs });
}

/**
 * Starts a download of everything not kept yet. Asks the browser for persistent storage first.
 * Does nothing while a download runs or is paused (resume it instead).
 */
export async function startDownload(): Promise<void> {
  const phase = state.get().phase;
  if (phase === 'listing' || phase === 'running' || phase === 'paused') return;
  if (!offlineCacheAvailable()) {
    change({ ...IDLE, phase: 'failed', message: 'unavailable' });
    return;
  }
  change({ ...IDLE, phase: 'listing' });
  void askPersistentStorage();
  let files: KeepableFile[];
  try {
    const build = await readList();
    const cloud = cloudMediaAddresses(cloudItems()).map((address) => ({ address, size: 0 }));
    files = [...build, ...cloud];
  } catch (e) {
    change({ ...IDLE, phase: 'failed', message: e instanceof Error ? e.message : String(e) });
    return;
  }
  const kept = await keptAddresses();
  keptElsewhere = await readKeptElsewhere();
  const seen = new Set<string>();
  const missing: KeepableFile[] = [];
  let keptBytes = 0;
  let keptCount = 0;
  for (const f of files) {
    const url = absolute(f.address);
    if (seen.has(url)) continue;
    seen.add(url);
    if (kept.has(url)) {
      keptCount++;
      keptBytes += f.size;
    } else missing.push(f);
  }
  queue = missing;
  change({
    totalFiles: seen.size,
    doneFiles: keptCount,
    totalBytes: files.reduce((sum, f) => sum + f.size, 0),
    doneBytes: keptBytes,
  });
  await run();
}

export function pauseDownload(): void {
  if (state.get().phase !== 'running' || !running) return;
  running.abort();
}

export async function resumeDownload(): Promise<void> {
  if (state.get().phase !== 'paused') return;
  await run();
}

export interface OfflineSummary {
  /** The build's files (and cloud media) held in the offline cache, out of all of them. */
  keptFiles: number;
  totalFiles: number;
  keptBytes: number;
  storage: StorageFigures;
}

/** What the offline cache holds of the build's list and the cloud media, with the browser's figures. */
export async function offlineSummary(): Promise<OfflineSummary> {
  const storage = await storageFigures();
  let files: KeepableFile[] = [];
  try {
    files = [...(await readList()), ...cloudMediaAddresses(cloudItems()).map((address) => ({ address, size: 0 }))];
  } catch {
    // the list is out of reach: only the browser's figures are known
  }
  const kept = await keptAddresses();
  const urls = new Map(files.map((f) => [absolute(f.address), f.size]));
  let keptFiles = 0;
  let keptBytes = 0;
  for (const [url, size] of urls) {
    if (!kept.has(url)) continue;
    keptFiles++;
    keptBytes += size;
  }
  return { keptFiles, totalFiles: urls.size, keptBytes, storage };
}

/** Tests: back to no download. */
export function resetDownloadForTests(): void {
  running?.abort();
  running = null;
  queue = [];
  resumedAt = 0;
  keptElsewhere = [];
  state.replace(IDLE);
}
