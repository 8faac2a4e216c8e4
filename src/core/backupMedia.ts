// A backup with its media: the backup document and the family voice recordings in one zip file, so
// a restore on another device brings the family's voice too. The import takes either this zip or
// the plain JSON backup, and refuses the whole file when any part of it is not as this app writes it.
import { unzipSync, zipSync, type Zippable } from 'fflate';
import {
  familyVoiceEntries,
  isVoiceEntry,
  keepVoiceTakes,
  readVoiceEntries,
  voiceEntryLimit,
  type VoiceTake,
} from '../audio/familyVoiceZip';
import { isZip } from '../content/mediaZip';
import { todayKey } from '../platform/clock';
import { BACKUP_MAX_BYTES, backupText, readBackup, restoreBackup } from './backup';
import { type AppState } from './model';

/** The backup document inside the zip. */
export const BACKUP_IN_ZIP = 'zarvelo-backup.json';
/** Larger chosen files are refused before they are read; 190 long takes stay well under it. */
export const BACKUP_ZIP_MAX_BYTES = 256 * 1024 * 1024;
const MAX_ENTRIES = 5002;

export function backupZipName(at?: number): string {
  return 'zarvelo-backup-' + todayKey(at) + '.zip';
}

/** The backup document and every family recording of this device, zipped. */
export async function backupZip(): Promise<{ zip: Uint8Array; voices: number }> {
  const files: Zippable = {
    [BACKUP_IN_ZIP]: [new TextEncoder().encode(backupText()), { level: 6 }],
    ...(await familyVoiceEntries()),
  };
  const voices = Object.keys(files).filter((n) => n.endsWith('.wav')).length;
  return { zip: zipSync(files), voices };
}

export interface BackupFile {
  doc: AppState;
  voices: VoiceTake[];
}

function readZip(bytes: Uint8Array): BackupFile | null {
  let count = 0;
  let total = 0;
  let refused = false;
  let entries;
  try {
    entries = unzipSync(bytes, {
      filter: (file) => {
        const wanted = file.name === BACKUP_IN_ZIP || isVoiceEntry(file.name);
        if (!wanted) return false;
        count++;
        total += file.originalSize;
        const limit = file.name === BACKUP_IN_ZIP ? BACKUP_MAX_BYTES : voiceEntryLimit(file.name);
        if (count > MAX_ENTRIES || file.originalSize > limit || total > BACKUP_ZIP_MAX_BYTES) refused = true;
        return !refused;
      },
    });
  } catch {
    return null;
  }
  const docBytes = entries[BACKUP_IN_ZIP];
  if (refused || !docBytes) return null;
  const doc = readBackup(new TextDecoder().decode(docBytes));
  const voices = readVoiceEntries(entries, true);
  return doc && voices ? { doc, voices } : null;
}

/** What a chosen file holds: a JSON backup or a backup zip; null for anything else. */
export function readBackupFile(bytes: Uint8Array): BackupFile | null {
  if (bytes.length > BACKUP_ZIP_MAX_BYTES) return null;
  if (isZip(bytes)) return readZip(bytes);
  if (bytes.length > BACKUP_MAX_BYTES) return null;
  const doc = readBackup(new TextDecoder().decode(bytes));
  return doc ? { doc, voices: [] } : null;
}

/**
 * Keeps the file's recordings (beside this device's other ones), then takes its children. When the
 * blob store refuses a recording it fails before the children are touched.
 */
export async function restoreBackupFile(file: BackupFile): Promise<void> {
  await keepVoiceTakes(file.voices);
  restoreBackup(file.doc);
}
