// Backup files: the whole document written out, and a file read back in. A file is taken only
// when it looks like a document this app wrote; what it holds then goes through the same
// cleaning as the stored document at start, so a restore cannot leave a state a reload would refuse.
import { todayKey } from '../platform/clock';
import { isRecord, UNSAFE_KEYS } from '../platform/plainData';
import { exportStateJson, updateState } from './state';
import { parseStateDocument } from './stateDocument';
import { type AppState } from './model';

/** Larger files are refused before they are read. */
export const BACKUP_MAX_BYTES = 5 * 1024 * 1024;

export function backupFileName(at?: number): string {
  return 'zarvelo-backup-' + todayKey(at) + '.json';
}

export function backupText(): string {
  return exportStateJson();
}

function hasUnsafeKey(v: unknown, depth = 0): boolean {
  if (typeof v !== 'object' || v === null) return false;
  // deeper than any document the app writes
  if (depth > 64) return true;
  if (Array.isArray(v)) return v.some((x) => hasUnsafeKey(x, depth + 1));
  for (const k of Object.keys(v)) {
    if (UNSAFE_KEYS.has(k) || hasUnsafeKey((v as Record<string, unknown>)[k], depth + 1)) return true;
  }
  return false;
}

/** The document a backup file holds, cleaned as at start; null for anything that is not a backup. */
export function readBackup(text: string): AppState | null {
  if (text.length > BACKUP_MAX_BYTES) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(raw) || !Array.isArray(raw.profiles) || !isRecord(raw.progress) || hasUnsafeKey(raw)) return null;
  return parseStateDocument(text);
}

/** Takes the children, their progress and the active child from a backup; this device's settings stay. */
export function restoreBackup(doc: AppState): void {
  updateState((s) => {
    s.profiles = doc.profiles;
    s.progress = doc.progress;
    s.activeId = doc.activeId;
  });
}
