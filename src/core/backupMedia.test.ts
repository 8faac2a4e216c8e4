/*
 * Two devices are simulated in one process. device() resets the modules and the stored data,
 * madeBackup() unpacks the zip exported by a first device, and otherDevice() sets up a second one
 * with data of its own. Nothing but the unpacked entries passes between them, so what appears on
 * the second device came through the file. The tests zip the entries again, intact or with one
 * part spoiled, and look at the children, the PIN hash and the recordings afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
// jsdom's Blob does not survive structured cloning into fake-indexeddb; Node's does, as a browser's would.
import { Blob as NodeBlob } from 'node:buffer';
import { unzipSync, zipSync, type Zippable } from 'fflate';
import { wavBytes } from '../test/wavTake';

/**
 * The cast goes through unknown because the type checker sees Node's Blob and the browser's as
 * different types. At run time it is the same class that device() stubs as the global.
 */
const Blob = NodeBlob as unknown as typeof globalThis.Blob;

/** Another device: a fresh blob store, state and module state. */
async function device() {
  // Must come before the dynamic imports below: without the reset they would hand back the
  // previous device's modules, with the state those hold in memory. The stubs and the cleared
  // localStorage are also in place before any of these modules is evaluated.
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('Blob', NodeBlob);
  localStorage.clear();
  const state = await import('./state');
  state.resetStateForTests();
  const voice = await import('../audio/familyVoice');
  await voice.loadFamilyVoices();
  return {
    state,
    voice,
    media: await import('./backupMedia'),
    profiles: await import('./profiles'),
    packFiles: await import('../content/packFiles'),
    blobDb: await import('../platform/blobDb'),
  };
}

type Device = Awaited<ReturnType<typeof device>>;

/**
 * Null when no recording is kept for the text, so a missing recording fails a byte comparison
 * instead of throwing.
 */
async function keptBytes(d: Device, text: string): Promise<Uint8Array | null> {
  const blob = await d.voice.familyVoiceBlob(text);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

/** A device with one child, a PIN and two recordings, and its backup zip's entries. */
async function madeBackup(): Promise<Zippable> {
  const a = await device();
  const id = a.profiles.createProfile('ليلى', 5);
  a.state.updateState((s) => void (s.progress[id].stars = 9));
  // The two takes are built from different numbers, so that a test comparing bytes can tell which
  // recording ended up under which text.
  await a.voice.saveFamilyVoice('بَاء', new Blob([wavBytes(1)], { type: 'audio/wav' }));
  await a.voice.saveFamilyVoice('بَ', new Blob([wavBytes(2)], { type: 'audio/wav' }));
  const { zip, voices } = await a.media.backupZip();
  expect(voices).toBe(2);
  // Handed back unpacked so that a test can drop or replace one entry before zipping again. The
  // next call of device() discards this device, which is why the entries have to be taken first.
  return unzipSync(zip);
}

/** The second device: its own child, PIN hash and a recording of its own. */
async function otherDevice(): Promise<Device> {
  const b = await device();
  b.profiles.createProfile('عمر', 7);
  // A value the first device does not have: finding it after a restore shows that the settings
  // were not taken from the file.
  b.state.updateState((s) => void (s.settings.parentPinHash = 'c'.repeat(64)));
  await b.voice.saveFamilyVoice('تَ', new Blob([wavBytes(3)], { type: 'audio/wav' }));
  return b;
}

beforeEach(() => {
  // jsdom does not provide these two. They are assigned directly, so unstubAllGlobals below does
  // not take them back; they are simply set anew before the next test.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

describe('a backup with its recordings', () => {
  it('restores the children and the family voice on another device, keeping that device’s own recordings and PIN', async () => {
    const entries = await madeBackup();
    expect(Object.keys(entries).sort()).toEqual([
      'family-voice.json',
      'family-voice/0.wav',
      'family-voice/1.wav',
      'zarvelo-backup.json',
    ]);
    const b = await otherDevice();
    const file = b.media.readBackupFile(zipSync(entries));
    expect(file?.voices.map((v) => v.text).sort()).toEqual(['بَ', 'بَاء']);
    await b.media.restoreBackupFile(file!);

    const s = b.state.getState();
    // The children are replaced, not merged: عمر, created on this device, is gone. The recordings
    // behave the other way, and the list of three texts below is the union of both devices.
    expect(s.profiles.map((p) => p.name)).toEqual(['ليلى']);
    // activeId has to come from the backup together with the progress; this device's old id would
    // find no record here.
    expect(s.progress[s.activeId].stars).toBe(9);
    expect(s.settings.parentPinHash).toBe('c'.repeat(64));
    expect(b.voice.familyVoiceTexts().sort()).toEqual(['بَ', 'بَاء', 'تَ']);
    expect(await keptBytes(b, 'بَ')).toEqual(wavBytes(2));
    expect(await keptBytes(b, 'تَ')).toEqual(wavBytes(3));
  });

  it('a recording of the same text replaces this device’s', async () => {
    const entries = await madeBackup();
    const b = await device();
    // Saved under a text the backup also holds, with other bytes: 7 here against 2 in the file, so
    // the last check tells which one won.
    await b.voice.saveFamilyVoice('بَ', new Blob([wavBytes(7)], { type: 'audio/wav' }));
    await b.media.restoreBackupFile(b.media.readBackupFile(zipSync(entries))!);
    expect(await keptBytes(b, 'بَ')).toEqual(wavBytes(2));
  });

  it('a device without recordings writes a zip of the document alone; the plain JSON backup is still read', async () => {
    const a = await device();
    a.profiles.createProfile('سارة', 6);
    const { zip, voices } = await a.media.backupZip();
    expect(voices).toBe(0);
    expect(Object.keys(unzipSync(zip))).toEqual(['zarvelo-backup.json']);
    // Plain JSON bytes are not a zip, so readBackupFile hands them straight to readBackup and
    // gives an empty list of recordings.
    const json = a.media.readBackupFile(new TextEncoder().encode((await import('./backup')).backupText()));
    expect(json?.doc.profiles.map((p) => p.name)).toEqual(['سارة']);
    expect(json?.voices).toEqual([]);
  });

  it('names the zip by the day of the export', async () => {
    const { backupZipName } = await import('./backupMedia');
    // Month 0 is January. Noon UTC keeps the date at the 5th in time zones from UTC-12 up to just
    // short of UTC+12.
    expect(backupZipName(Date.UTC(2026, 0, 5, 12))).toBe('zarvelo-backup-2026-01-05.zip');
  });
});

const without = (e: Zippable, name: string): Zippable =>
  Object.fromEntries(Object.entries(e).filter(([n]) => n !== name));
/**
 * Replaces the first four bytes of a valid take and keeps the rest, so the length is unchanged and
 * the refusal can't come from the size.
 */
const notWav = () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...wavBytes(5).subarray(4)]);
/**
 * A string is encoded as it stands, which lets a case pass broken JSON; other values are
 * stringified first.
 */
const enc = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

describe('refused files change nothing', () => {
  // Each row turns good entries into the bytes of a spoiled file. The sizes sit just past the
  // limits: 6 << 20 is 6 MiB against the 5 MiB of BACKUP_MAX_BYTES. Such a document of zeros packs
  // very small, so it is the unpacked size checked in the zip filter that refuses it. Level 0
  // stores the 9 MiB recording without compressing it.
  it.each<[string, (e: Zippable) => Uint8Array]>([
    ['a broken zip', (e) => zipSync(e).subarray(0, 60)],
    ['a zip without the backup document', (e) => zipSync(without(e, 'zarvelo-backup.json'))],
    ['a content pack chosen as a backup', () => zipSync({ 'zarvelo-pack.json': enc({ format: 'zarvelo-pack' }) })],
    ['a backup document that is not one', (e) => zipSync({ ...e, 'zarvelo-backup.json': enc({ profiles: {} }) })],
    ['a document past the backup bound', (e) => zipSync({ ...e, 'zarvelo-backup.json': new Uint8Array(6 << 20) })],
    ['a recording that is not audio', (e) => zipSync({ ...e, 'family-voice/1.wav': notWav() })],
    [
      'a recording past the size bound',
      (e) => zipSync({ ...e, 'family-voice/1.wav': [new Uint8Array(9 << 20), { level: 0 }] }),
    ],
    [
      'an index naming a missing file',
      (e) => zipSync({ ...e, 'family-voice.json': enc([['بَ', 'family-voice/7.wav']]) }),
    ],
    ['an index pointing out of its folder', (e) => zipSync({ ...e, 'family-voice.json': enc([['بَ', '../0.wav']]) })],
    ['an index with an empty text', (e) => zipSync({ ...e, 'family-voice.json': enc([['  ', 'family-voice/0.wav']]) })],
    ['an index that is not JSON', (e) => zipSync({ ...e, 'family-voice.json': enc('[["بَ",') })],
    ['an index that is not a list', (e) => zipSync({ ...e, 'family-voice.json': enc({ بَ: 'family-voice/0.wav' }) })],
    ['a JSON file past the backup bound', () => enc({ profiles: [], progress: {}, pad: 'x'.repeat(6 << 20) })],
    ['a text file that is not JSON', () => enc('hello')],
  ])('%s', async (_what, spoil) => {
    const entries = await madeBackup();
    const b = await otherDevice();
    const before = b.state.getState();
    expect(b.media.readBackupFile(spoil(entries))).toBeNull();
    // Compared by identity: even replacing the state with an equal copy would fail here.
    expect(b.state.getState()).toBe(before);
    expect(b.voice.familyVoiceTexts()).toEqual(['تَ']);
  });

  it('when the blob store refuses the recordings, the children are not replaced', async () => {
    const entries = await madeBackup();
    const b = await otherDevice();
    const file = b.media.readBackupFile(zipSync(entries))!;
    // The connection is closed before indexedDB is replaced; one still open could go on accepting
    // recordings without calling the throwing open().
    b.blobDb.closeBlobDbForTests();
    vi.stubGlobal('indexedDB', {
      open: () => {
        throw new Error('no store');
      },
    });
    await expect(b.media.restoreBackupFile(file)).rejects.toThrow();
    // Holds because restoreBackupFile awaits keepVoiceTakes before it calls restoreBackup. With
    // the two swapped, عمر would already be gone when the store fails.
    expect(b.state.getState().profiles.map((p) => p.name)).toEqual(['عمر']);
  });

  it('a backup zip chosen as a content pack is refused as not a pack', async () => {
    const entries = await madeBackup();
    const b = await otherDevice();
    await expect(b.packFiles.importPackFile(zipSync(entries))).rejects.toThrow('ليس حزمة محتوى');
    expect(b.voice.familyVoiceTexts()).toEqual(['تَ']);
  });
});
