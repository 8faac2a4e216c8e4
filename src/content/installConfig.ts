// The installation's settings, served beside the app as ./config.json. Loaded once at start;
// a missing or malformed file means "not configured" (no hosted backend), silently. A file that
// could not be fetched at all is asked for again by the next load.
import { httpFetch } from '../platform/http';

export interface InstallConfig {
  /** base URL of the hosted backend, without a trailing slash; empty when not configured */
  backendUrl: string;
  /** the backend's public (anonymous) key; empty when not configured */
  backendKey: string;
  /** the backend is the local stand-in started by `npm start`, whose accounts are made by a command */
  localBackend?: boolean;
}

const NOT_CONFIGURED: InstallConfig = Object.freeze({ backendUrl: '', backendKey: '' });

let current: InstallConfig = NOT_CONFIGURED;
let loading: Promise<InstallConfig> | null = null;

/** Hosts of the video service: its privacy-enhanced embed endpoint and its thumbnail pictures. */
export interface VideoHosts {
  videoEmbedHost: string;
  videoThumbHost: string;
}

export const DEFAULT_VIDEO_HOSTS: VideoHosts = Object.freeze({
  videoEmbedHost: 'www.youtube-nocookie.com',
  videoThumbHost: 'i.ytimg.com',
});

let hosts: VideoHosts = DEFAULT_VIDEO_HOSTS;
let packOrigins: string[] = [];

/** Origins besides the app's and the backend's that the installation lets content packs come from. */
export function trustedPackOrigins(): readonly string[] {
  return packOrigins;
}

// A bare host name (with an optional port): never a path, scheme or anything that could redirect.
const HOST = /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*(?::\d{1,5})?$/;

/** The video hosts of a parsed config.json; each missing or malformed one keeps its default. */
export function parseVideoHosts(raw: unknown): VideoHosts {
  const r = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const pick = (name: keyof VideoHosts): string => {
    const v = typeof r[name] === 'string' ? (r[name] as string).trim() : '';
    return HOST.test(v) ? v : DEFAULT_VIDEO_HOSTS[name];
  };
  return Object.freeze({ videoEmbedHost: pick('videoEmbedHost'), videoThumbHost: pick('videoThumbHost') });
}

/** The video hosts known now (the defaults until the load has finished). */
export function videoHosts(): VideoHosts {
  return hosts;
}

/** Checks a parsed config.json; anything unusable gives the "not configured" record. */
export function parseInstallConfig(raw: unknown): InstallConfig {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return NOT_CONFIGURED;
  const r = raw as Record<string, unknown>;
  const url = typeof r.backendUrl === 'string' ? r.backendUrl.trim() : '';
  const key = typeof r.backendKey === 'string' ? r.backendKey.trim() : '';
  if (!url || !key || !/^https?:\/\/[^/\s]+/i.test(url)) return NOT_CONFIGURED;
  try {
    new URL(url);
  } catch {
    return NOT_CONFIGURED;
  }
  return Object.freeze({
    backendUrl: url.replace(/\/+$/, ''),
    backendKey: key,
    ...(r.localBackend === true ? { localBackend: true } : {}),
  });
}

/** The origins of a list of pack hosts (https, or http for a host on this machine); anything else is left out. */
export function packHostsOf(raw: unknown): string[] {
  if (!Array.isArray(raw)) return [];
  const out: string[] = [];
  for (const v of raw.slice(0, 50)) {
    if (typeof v !== 'string') continue;
    let u: URL;
    try {
      u = new URL(v.trim());
    } catch {
      continue;
    }
    if (u.protocol !== 'https:' && u.protocol !== 'http:') continue;
    if (!out.includes(u.origin)) out.push(u.origin);
  }
  return out;
}

// The last load could not reach the file (network down, server failing): until a load succeeds
// the installation counts as not configured, and the next load asks again.
let unreachable = false;

async function fetchConfig(): Promise<InstallConfig> {
  let raw: unknown = null;
  try {
    const res = await httpFetch('./config.json', { cache: 'no-store' });
    unreachable = res.status >= 500;
    raw = res.ok ? await res.json() : null;
  } catch (e) {
    // a body that is not JSON is an answer ("not configured"); a failed request is not
    unreachable = !(e instanceof SyntaxError);
  }
  current = parseInstallConfig(raw);
  hosts = parseVideoHosts(raw);
  packOrigins = packHostsOf((raw as { packHosts?: unknown } | null)?.packHosts);
  return current;
}

/**
 * Fetches ./config.json; later calls share the same answer. An answer that could not be fetched
 * is not kept: the next call asks again. Never fails.
 */
export function loadInstallConfig(): Promise<InstallConfig> {
  if (!loading) {
    const attempt = fetchConfig().then((cfg) => {
      if (unreachable && loading === attempt) loading = null;
      return cfg;
    });
    loading = attempt;
  }
  return loading;
}

/** Whether the last load could not reach ./config.json, so a later load may still configure the app. */
export function installConfigUnreachable(): boolean {
  return unreachable;
}

/** The settings known now ("not configured" until the load has finished). */
export function installConfig(): InstallConfig {
  return current;
}

export function backendConfigured(): boolean {
  return current.backendUrl !== '' && current.backendKey !== '';
}

/** Tests and tools: set the settings directly (null returns to "not loaded, not configured"). */
export function setInstallConfig(cfg: (InstallConfig & Partial<VideoHosts> & { packHosts?: string[] }) | null): void {
  current = cfg ? parseInstallConfig(cfg) : NOT_CONFIGURED;
  hosts = parseVideoHosts(cfg);
  packOrigins = packHostsOf(cfg?.packHosts);
  loading = cfg ? Promise.resolve(current) : null;
  unreachable = false;
}
