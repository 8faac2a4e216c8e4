/*
 * Exports a pack zip on one simulated device and imports it on another, to show which family
 * recordings survive the trip. Each device is a newly evaluated set of modules over an empty fake
 * IndexedDB and a cleared localStorage, so only the zip bytes pass between the two. The globals
 * are shared, so the first device has to finish its export before the second is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
// jsdom's Blob does not survive structured cloning into fake-indexeddb; Node's does, as a browser's would.
import { Blob as NodeBlob } from 'node:buffer';
import { unzipSync, zipSync } from 'fflate';
import { wavBytes } from '../test/wavTake';

const Blob = NodeBlob as unknown as typeof globalThis.Blob;

/** Another device: a fresh blob store, content record and module state. */
async function device() {
  // The registry is emptied before the dynamic imports below; otherwise they would give back the
  // modules of the previous device with its recordings still in memory.
  vi.resetModules();
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('Blob', NodeBlob);
  localStorage.clear();
  const voice = await import('../audio/familyVoice');
  const packFiles = await import('./packFiles');
  await voice.loadFamilyVoices();
  return { voice, packFiles };
}

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.unstubAllGlobals());

describe('family voice in the pack with media', () => {
  it('carries every family recording to another device, under the same texts', async () => {
    const a = await device();
    await a.voice.saveFamilyVoice('بَاء', new Blob([wavBytes(1)], { type: 'audio/wav' }));
    await a.voice.saveFamilyVoice('بَ', new Blob([wavBytes(2)], { type: 'audio/wav' }));
    const { zip } = await a.packFiles.exportPackWithMedia();

    const b = await device();
    expect(b.voice.hasFamilyVoice('بَاء')).toBe(false);
    // The result adds stored media files and kept recordings: 0 + 2 here, as the pack refers to no
    // media.
    expect(await b.packFiles.importPackFile(zip)).toBe(2);
    expect(b.voice.hasFamilyVoice('بَاء')).toBe(true);
    const kept = await b.voice.familyVoiceBlob('بَ');
    expect(new Uint8Array(await kept!.arrayBuffer())).toEqual(wavBytes(2));
  });

  it('a pack without recordings has no voice entries; malformed voice entries are left out, the pack still imports', async () => {
    const a = await device();
    const { zip } = await a.packFiles.exportPackWithMedia();
    expect(Object.keys(unzipSync(zip)).some((n) => n.startsWith('family-voice'))).toBe(false);

    const entries = unzipSync(zip);
    // Of the five pairs only the third is kept: the first points outside the folder, the second
    // has a number for its text, the fourth names bytes that are no recording, and the fifth names
    // an entry the zip does not hold.
    entries['family-voice.json'] = new TextEncoder().encode(
      JSON.stringify([
        ['بَ', '../evil.wav'],
        [3, 'family-voice/0.wav'],
        ['تَ', 'family-voice/1.wav'],
        ['ثَ', 'family-voice/2.wav'],
        ['جَ', 'family-voice/9.wav'],
      ]),
    );
    entries['family-voice/0.wav'] = wavBytes(0);
    entries['family-voice/1.wav'] = wavBytes(1);
    // not a recording: a picture under a recording's name
    entries['family-voice/2.wav'] = new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...wavBytes(2).subarray(4)]);
    const b = await device();
    expect(await b.packFiles.importPackFile(zipSync(entries))).toBe(1);
    expect(b.voice.familyVoiceTexts()).toEqual(['تَ']);
  });
});
