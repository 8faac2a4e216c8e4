// The checks of the panel's editors: each gives the message to show, or null when all is well.
import { compareVersions } from '../../content/versions';
import { isSafeMediaAddress } from '../../content/media';
import { youtubeIdFromUrl } from '../../content/youtube';
import type { CloudItem } from '../../content/cloud';
import { isRecord } from '../../platform/plainData';

export const TITLE_MISSING = '⚠️ اكتب العنوان أولًا';
export const BAD_ADDRESS = '⚠️ الرابط يجب أن يبدأ بـ http:// أو https://';
export const BAD_YOUTUBE = '⚠️ هذا ليس رابط فيديو يوتيوب صحيحًا';
export const VIDEO_MISSING = '⚠️ ارفع ملف الفيديو أو اكتب رابط يوتيوب أولًا';
export const FILE_MISSING = '⚠️ ارفع الملف أولًا';
export const PAGES_MISSING = '⚠️ أضف صفحة فيها نص أو صورة، أو ارفع ملف PDF';
export const BAD_TIMES = '⚠️ توقيت الكلمات يكون أزواجًا مثل 0-0.5 0.5-1.2';
export const BAD_COLOR = '⚠️ اختر لون الغلاف من الألوان المعروضة';

/**
 * Whether an address may be published to the children's screens: a web address, an "idb:"
 * reference or a path inside the app. Never javascript:, data:, blob: (it lives on one device)
 * or a network path.
 */
export function isPublishableAddress(a: unknown): a is string {
  return isSafeMediaAddress(a) && !/^(blob|data):/i.test(a);
}

/** A typed web address: only http and https. */
export function isWebAddress(a: string): boolean {
  return isSafeMediaAddress(a) && /^https?:\/\//i.test(a);
}

function addressesOk(...values: unknown[]): boolean {
  return values.every((v) => v === undefined || v === '' || isPublishableAddress(v));
}

/** Word timings as typed: "start-end" pairs in seconds, separated by spaces or commas. */
export function parseTimes(text: string): [number, number][] | null {
  const t = text.trim();
  if (!t) return [];
  const out: [number, number][] = [];
  for (const pair of t.split(/[\s,،]+/)) {
    const m = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/.exec(pair);
    if (!m) return null;
    const start = Number(m[1]);
    const end = Number(m[2]);
    if (!(end >= start)) return null;
    out.push([start, end]);
  }
  return out;
}

export function formatTimes(times: unknown): string {
  if (!Array.isArray(times)) return '';
  return times
    .filter((p): p is [number, number] => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === 'number'))
    .map(([a, b]) => `${a}-${b}`)
    .join(' ');
}

export function videoProblem(d: Record<string, unknown>): string | null {
  const url = typeof d.url === 'string' ? d.url.trim() : '';
  if (d.source === 'youtube') {
    if (!url) return VIDEO_MISSING;
    if (!isWebAddress(url)) return BAD_ADDRESS;
    if (!youtubeIdFromUrl(url)) return BAD_YOUTUBE;
  } else if (!url) return VIDEO_MISSING;
  if (!addressesOk(d.url, d.thumbnail)) return BAD_ADDRESS;
  return null;
}

export function storyProblem(d: Record<string, unknown>): string | null {
  if (typeof d.color === 'string' && d.color && !/^#[0-9a-fA-F]{6}$/.test(d.color)) return BAD_COLOR;
  if (!addressesOk(d.coverImage, d.pdf)) return BAD_ADDRESS;
  const pages = Array.isArray(d.pages) ? d.pages.filter(isRecord) : [];
  for (const p of pages) {
    const frames = Array.isArray(p.frames) ? p.frames : [];
    if (!addressesOk(p.image, p.audio, p.video, ...frames)) return BAD_ADDRESS;
    if (p.times !== undefined && !Array.isArray(p.times)) return BAD_TIMES;
  }
  const filled = pages.some((p) => (typeof p.text === 'string' && p.text.trim()) || p.image || p.emoji);
  if (!d.pdf && !filled) return PAGES_MISSING;
  return null;
}

export function fileProblem(d: Record<string, unknown>): string | null {
  if (!d.url) return FILE_MISSING;
  if (!addressesOk(d.url)) return BAD_ADDRESS;
  return null;
}

// Releases and the installer.

export const RELEASE_NOT_ZIP = '⚠️ اختر ملف التحديث (\u200E.zip)';
export const RELEASE_NO_VERSION = '⚠️ اسم الملف يجب أن يحتوي رقم الإصدار، مثل zarvelo-update-1.0.3.zip';
export const RELEASE_NO_FILE = '⚠️ اختر ملف التحديث أولًا';
export const RELEASE_BAD_VERSION = '⚠️ رقم الإصدار يجب أن يكون مثل 1.0.1';
export const RELEASE_NOT_NEWER = '⚠️ رقم الإصدار يجب أن يكون أكبر من ';
export const APK_NOT_APK = '⚠️ اختر ملف التطبيق (\u200E.apk)';
export const APK_NO_FILE = '⚠️ اختر ملف APK أولًا';
export const APK_BAD_VERSION = '⚠️ اكتب رقم الإصدار مثل 1.2.9';

/** The first run of three dot-joined digit groups in a file name, or null. */
export function versionInName(name: string): string | null {
  const m = /\d+\.\d+\.\d+/.exec(name);
  return m ? m[0] : null;
}

export function isDottedVersion(v: string): boolean {
  return /^\d+\.\d+\.\d+$/.test(v);
}

/** The version a chosen release archive carries, or the message that refuses it. */
export function releaseChoice(name: string): { version: string } | { problem: string } {
  if (!/\.zip$/i.test(name)) return { problem: RELEASE_NOT_ZIP };
  const version = versionInName(name);
  return version ? { version } : { problem: RELEASE_NO_VERSION };
}

/** Whether a file starts as a zip archive does (a local file header, or the end record of an empty one). */
export async function looksLikeZip(file: Blob): Promise<boolean> {
  const b = new Uint8Array(await file.slice(0, 4).arrayBuffer());
  return b.length === 4 && b[0] === 0x50 && b[1] === 0x4b && ((b[2] === 3 && b[3] === 4) || (b[2] === 5 && b[3] === 6));
}

export function releasePublishProblem(file: unknown, version: string, latest: string): string | null {
  if (!file) return RELEASE_NO_FILE;
  if (!isDottedVersion(version)) return RELEASE_BAD_VERSION;
  if (compareVersions(version, latest) <= 0) return RELEASE_NOT_NEWER + latest;
  return null;
}

export function apkChoice(name: string): { version: string } | { problem: string } {
  if (!/\.apk$/i.test(name)) return { problem: APK_NOT_APK };
  return { version: versionInName(name) ?? '' };
}

export function apkPublishProblem(file: unknown, version: string): string | null {
  if (!file) return APK_NO_FILE;
  if (!isDottedVersion(version)) return APK_BAD_VERSION;
  return null;
}

function versionOf(item: CloudItem): string {
  return typeof item.data?.version === 'string' ? item.data.version : '';
}

/** Releases by version, highest first. */
export function sortReleases(items: readonly CloudItem[]): CloudItem[] {
  return [...items].sort((a, b) => compareVersions(versionOf(b), versionOf(a)));
}

/** The upload's name hint for a release: "zarvelo-" and the version with its dots as dashes. */
export function releaseNameHint(version: string): string {
  return 'zarvelo-' + version.replace(/\./g, '-');
}

// Game settings as typed.

/** Questions per game: 3 to 30; an empty field or 0 gives 8. */
export function boundRounds(text: string): number {
  const n = Math.round(Number(text));
  if (!text.trim() || !Number.isFinite(n) || n === 0) return 8;
  return Math.max(3, Math.min(30, n));
}

/** Stars for a won game: 0 to 20; an empty field gives 0. */
export function boundReward(text: string): number {
  const n = Math.round(Number(text));
  if (!text.trim() || !Number.isFinite(n)) return 0;
  return Math.max(0, Math.min(20, n));
}
