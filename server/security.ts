// Security headers of the app server. The content policy allows exactly what the app uses: its own
// origin (the app, its assets, the offline worker, the AI proxy under /api/ai/), the backend it is
// configured with (requests, realtime, stored pictures, sound, video and PDF files), the video
// service's embed player and thumbnails, and pictures and media made on the device (blob:, data:).
import { createHash } from 'node:crypto';

export interface PolicySources {
  /** The backend's base URL as config.json gives it to the app; empty when none is configured. */
  backendUrl: string;
  videoEmbedHost: string;
  videoThumbHost: string;
  /** Origins content packs may be loaded from, besides the app and the backend. */
  packOrigins?: readonly string[];
  /** Hashes ('sha256-…') of the inline scripts and styles the start page keeps. */
  scriptHashes?: readonly string[];
  styleHashes?: readonly string[];
}

/** The backend's origin and the matching realtime (web socket) origin; none for an unusable URL. */
export function backendOrigins(backendUrl: string): { http: string; ws: string } | null {
  if (!backendUrl) return null;
  let u: URL;
  try {
    u = new URL(backendUrl);
  } catch {
    return null;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
  return { http: u.origin, ws: `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.host}` };
}

export function contentSecurityPolicy(src: PolicySources): string {
  const backend = backendOrigins(src.backendUrl);
  const be = backend ? [backend.http] : [];
  const quoted = (hashes: readonly string[] | undefined) => (hashes ?? []).map((h) => `'${h}'`);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...quoted(src.scriptHashes)],
    ['style-src', "'self'", ...quoted(src.styleHashes)],
    ['img-src', "'self'", 'data:', 'blob:', ...be, `https://${src.videoThumbHost}`],
    ['media-src', "'self'", 'blob:', ...be],
    ['font-src', "'self'"],
    ['connect-src', "'self'", ...(backend ? [backend.http, backend.ws] : []), ...(src.packOrigins ?? [])],
    // the video player, and PDF books shown from the device or the backend
    ['frame-src', "'self'", 'blob:', ...be, `https://${src.videoEmbedHost}`],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The other headers every answer carries. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
});

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The hashes of a page's inline scripts and styles, for the policy that serves it. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1]) && m[2] !== '') scripts.push(sha256(m[2]));
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) styles.push(sha256(m[1]));
  return { scripts, styles };
}
