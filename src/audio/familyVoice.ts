// The family's own voice: recordings made on this device for exact texts, kept in the blob store
// under "voice:" + the text's clip key (NFC), and played before the shipped clip of that text.
// The index of recorded texts is read once from the store; every change here keeps it current.
import { blobAddress, listBlobKeys, readBlob, releaseBlobAddress, removeBlob, writeBlob } from '../platform/blobDb';
import { createListeners, type Listener } from '../platform/store';
import { speechKey } from './speechKey';

const PREFIX = 'voice:';

/** The key a text's family recording is found by: its clip key, in NFC. */
export function familyVoiceKey(text: string): string {
  return speechKey(text).normalize('NFC');
}

const recorded = new Set<string>();
const addresses = new Map<string, string>();
const listeners = createListeners();
let version = 0;
let loading: Promise<void> | null = null;

function changed(): void {
  version++;
  listeners.notify();
}

/** Reads which texts have a family recording (once); a store that cannot be read counts as none. */
export function loadFamilyVoices(): Promise<void> {
  if (!loading) {
    loading = listBlobKeys(PREFIX).then(
      (keys) => {
        for (const k of keys) recorded.add(k.slice(PREFIX.length));
        if (keys.length > 0) changed();
      },
      () => undefined,
    );
  }
  return loading;
}

/** Whether the text has a family recording, as far as the index has loaded. */
export function hasFamilyVoice(text: string): boolean {
  return recorded.has(familyVoiceKey(text));
}

/** How many of these texts have a family recording. */
export function countFamilyVoices(texts: readonly string[]): number {
  return texts.reduce((n, t) => n + (hasFamilyVoice(t) ? 1 : 0), 0);
}

function forget(key: string): void {
  const address = addresses.get(key);
  if (address) releaseBlobAddress(address);
  addresses.delete(key);
}

/** A playable address of the text's family recording, or null when it has none or it cannot be read. */
export async function familyVoiceAddress(text: string): Promise<string | null> {
  // the index answers without touching the store for the many texts that have no recording
  const key = familyVoiceKey(text);
  if (!recorded.has(key)) return null;
  const cached = addresses.get(key);
  if (cached) return cached;
  try {
    const blob = await readBlob(PREFIX + key);
    if (!blob || typeof blob.size !== 'number' || blob.size === 0) return null;
    // a newer take may have been saved or the take deleted while this one was read
    if (!recorded.has(key) || addresses.has(key)) return addresses.get(key) ?? null;
    const address = blobAddress(blob);
    addresses.set(key, address);
    return address;
  } catch {
    return null;
  }
}

/** The recording itself, for carrying it to another device. */
export async function familyVoiceBlob(text: string): Promise<Blob | null> {
  try {
    return (await readBlob(PREFIX + familyVoiceKey(text))) ?? null;
  } catch {
    return null;
  }
}

/** Keeps a take as the text's family recording, replacing an earlier one. Fails when the store does. */
export async function saveFamilyVoice(text: string, take: Blob): Promise<void> {
  const key = familyVoiceKey(text);
  await loadFamilyVoices();
  await writeBlob(PREFIX + key, take);
  forget(key);
  recorded.add(key);
  changed();
}

/** Removes the text's family recording: the shipped clip speaks it again. */
export async function deleteFamilyVoice(text: string): Promise<void> {
  const key = familyVoiceKey(text);
  await loadFamilyVoices();
  await removeBlob(PREFIX + key);
  forget(key);
  recorded.delete(key);
  changed();
}

/** Every text (as keyed) that has a family recording. */
export function familyVoiceTexts(): string[] {
  return [...recorded];
}

export function subscribeFamilyVoices(listener: Listener): () => void {
  return listeners.add(listener);
}

/** Bumped at every change of the recordings, for views that show them. */
export function familyVoiceVersion(): number {
  return version;
}
