/*
 * Checks that a document and the device media it refers to can travel in one zip and resolve
 * elsewhere. Content and blobs are set up on one simulated device, exported to bytes, and then
 * freshDevice wipes database, local storage and content state, so whatever is found after the
 * import came from those bytes. Further tests cover references without a blob, plain JSON packs,
 * and refused files, which must leave content and blob store untouched. The last one uses the zip
 * functions directly with a document that is not a pack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
// jsdom's Blob does not survive structured cloning into fake-indexeddb; Node's does, as a browser's would.
import { Blob as NodeBlob } from 'node:buffer';
import { zipSync } from 'fflate';
import { closeBlobDbForTests } from '../platform/blobDb';
import { getMediaBlob, storeMediaBlob } from './media';
import {
  isZip,
  mediaRefsIn,
  readMediaZip,
  writeMediaZip,
  ZIP_LIMITS,
  ZIP_TOO_LARGE,
  NOT_A_MEDIA_ZIP,
} from './mediaZip';
import { exportPackWithMedia, importPackFile, PACK_IN_ZIP } from './packFiles';
import { contentState, reloadContentForTests, updateContent } from './store';
import { INVALID_PACK_MESSAGE } from './packs';

const Blob = NodeBlob as unknown as typeof globalThis.Blob;

/**
 * Plays the part of switching to another device; it runs before each test and again in the middle
 * of the round trip. Local storage is emptied before the content is reloaded, so the earlier
 * device's content cannot come back from it.
 */
function freshDevice() {
  closeBlobDbForTests();
  vi.stubGlobal('indexedDB', new IDBFactory());
  // the blobs the import makes must survive the fake store's cloning too
  vi.stubGlobal('Blob', NodeBlob);
  localStorage.clear();
  reloadContentForTests();
}

beforeEach(freshDevice);
afterEach(() => vi.unstubAllGlobals());

describe('mediaRefsIn', () => {
  it('finds every device reference once, wherever it sits, and nothing else', () => {
    // k1 occurs twice and is listed once, at its first place. The https address merely contains
    // "idb:", and "../evil" has characters a key may not have, so neither counts as a reference.
    const doc = { a: 'idb:k1', b: ['x', { c: 'idb:k2', d: 'idb:k1' }], e: 'https://x/idb:k3', f: 'idb:../evil', g: 3 };
    expect(mediaRefsIn(doc)).toEqual(['idb:k1', 'idb:k2']);
  });
});

describe('a pack with its media', () => {
  it("carries a device book's PDF, page picture and a word recording to another device, where they resolve", async () => {
    // Fixed keys keep the references known across both devices. They must fit the key pattern of
    // mediaZip.ts (letters, digits, "_" and "-", up to 64), or mediaRefsIn would pass over them.
    const pdf = await storeMediaBlob(new Blob(['%PDF-1.4 book'], { type: 'application/pdf' }), 'pdfkey000001');
    const picture = await storeMediaBlob(new Blob(['webp bytes'], { type: 'image/webp' }), 'pickey000001');
    const voice = await storeMediaBlob(new Blob(['ogg bytes'], { type: 'audio/ogg' }), 'voicekey0001');
    updateContent((s) => {
      s.customBooks.push({
        id: 'c-1',
        title: 'كتابي',
        category: 'pdf',
        description: '',
        age: '',
        cover: '📕',
        color: '#000000',
        pdf,
        builtin: false,
        pages: [],
      });
      s.customBooks.push({
        id: 'c-2',
        title: 'قصتي',
        category: 'stories',
        description: '',
        age: '',
        cover: '📘',
        color: '#000000',
        builtin: false,
        pages: [{ scene: '🐰', text: 'نص', image: picture }],
      });
      s.questions = [];
    });
    updateContent((s) => {
      // The recording sits deep in the document, in a word of a letter, so it is exported only if
      // the search for references goes through nested arrays and objects.
      s.letters = [
        {
          id: 'ب',
          char: 'ب',
          name: 'بَاء',
          sound: 'بَ',
          connects: true,
          words: [{ word: 'بَيْت', plain: 'بيت', emoji: '🏠', audio: voice }],
        },
      ];
    });
    const { zip, missing } = await exportPackWithMedia();
    expect(missing).toEqual([]);
    expect(isZip(zip)).toBe(true);

    freshDevice();
    // Proves the second device starts empty; without this the reads below could be finding the
    // blobs of the first one.
    expect(await getMediaBlob(pdf)).toBeNull();
    expect(await importPackFile(zip)).toBe(3);
    expect(contentState().customBooks.map((b) => b.id)).toEqual(['c-1', 'c-2']);
    const carried = await getMediaBlob(pdf);
    // The media type is not part of the blob's bytes: it travels in media.json and is put back
    // when the zip is read.
    expect(carried?.type).toBe('application/pdf');
    expect(await carried?.text()).toBe('%PDF-1.4 book');
    expect(await (await getMediaBlob(picture))?.text()).toBe('webp bytes');
    expect((await getMediaBlob(voice))?.type).toBe('audio/ogg');
  });

  it('names the references this device does not hold, and leaves them out', async () => {
    updateContent((s) => {
      s.customBooks.push({
        id: 'c-1',
        title: 'كتابي',
        category: 'pdf',
        description: '',
        age: '',
        cover: '📕',
        color: '#000000',
        pdf: 'idb:gone00000001',
        builtin: false,
        pages: [],
      });
    });
    const { zip, missing } = await exportPackWithMedia();
    // A missing blob does not stop the export: the pack is still written, the reference is
    // reported, and no empty entry is made for it.
    expect(missing).toEqual(['idb:gone00000001']);
    expect([...readMediaZip(zip, PACK_IN_ZIP).media.keys()]).toEqual([]);
  });

  it('still imports the JSON pack by the same door', async () => {
    // The bytes begin with "{" (0x7b) instead of the zip signature 0x50 0x4b, which is how isZip
    // tells the two kinds apart.
    const json = new TextEncoder().encode(JSON.stringify({ format: 'zarvelo-pack', version: 1, categories: ['جديد'] }));
    expect(await importPackFile(json)).toBe(0);
    expect(contentState().categories).toContain('جديد');
  });

  // The broken zip has a valid signature, so it passes isZip and fails only when unpacked. The
  // last case is 33,554,433 zero bytes, one over the entry limit: it packs small, but the declared
  // unpacked size is what counts, and the filter turns it down before it is unpacked.
  it.each([
    ['a zip without the pack', () => zipSync({ 'other.json': new TextEncoder().encode('{}') }), NOT_A_MEDIA_ZIP],
    [
      'a zip whose pack is not a pack',
      () => zipSync({ [PACK_IN_ZIP]: new TextEncoder().encode('{"format":"x"}'), 'media/abc': new Uint8Array([1]) }),
      INVALID_PACK_MESSAGE,
    ],
    ['a broken zip', () => new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]), NOT_A_MEDIA_ZIP],
    [
      'a zip past the bounds',
      () =>
        zipSync({
          [PACK_IN_ZIP]: new TextEncoder().encode('{"format":"zarvelo-pack"}'),
          'media/big': new Uint8Array(ZIP_LIMITS.entryBytes + 1),
        }),
      ZIP_TOO_LARGE,
    ],
  ])('refuses %s and stores nothing', async (_name, make, message) => {
    const before = contentState();
    await expect(importPackFile(make())).rejects.toThrow(message);
    // Compared by identity, so even an update that left equal content behind would fail.
    expect(contentState()).toBe(before);
    // "abc" is the blob in the zip whose pack is invalid: the pack has to be checked before any
    // media is stored, or refused files would leave orphan blobs.
    expect(await getMediaBlob('idb:abc')).toBeNull();
  });
});

describe('writeMediaZip', () => {
  it('is reusable for any document: the document comes back as written', async () => {
    await storeMediaBlob(new Blob(['v'], { type: 'audio/webm' }), 'rec000000001');
    const text = JSON.stringify({ recordings: { بَيْت: 'idb:rec000000001' } });
    const { zip } = await writeMediaZip('family.json', text);
    // Reading stores nothing; it only hands back the text and the blobs, keyed without the "idb:"
    // prefix. Putting them in the blob store is a separate step, storeZipMedia.
    const read = readMediaZip(zip, 'family.json');
    expect(read.documentText).toBe(text);
    expect(read.media.get('rec000000001')?.type).toBe('audio/webm');
  });
});
