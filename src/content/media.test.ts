/*
 * Checks device media from key to loadable address, with an in-memory IndexedDB in place of the
 * browser's. Each test starts on a new empty database and a fake createObjectURL that numbers its
 * addresses, while clock and random source are put back afterwards. The address cache in media.ts
 * is module state that this setup does not clear, so a test that resolves a reference needs a key
 * no earlier test has resolved. Blobs go in through storeMediaBlob and come out through
 * getMediaBlob, which lets errors pass, or resolveMedia, which turns them into null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
// jsdom's Blob does not survive structured cloning into fake-indexeddb; Node's does, as a browser's would.
import { Blob as NodeBlob } from 'node:buffer';
const Blob = NodeBlob as unknown as typeof globalThis.Blob;
import { closeBlobDbForTests } from '../platform/blobDb';
import { setClock } from '../platform/clock';
import { setRandom } from '../platform/random';
import {
  deleteMediaBlob,
  getMediaBlob,
  isSafeMediaAddress,
  newMediaKey,
  resolveMedia,
  resolvedMediaNow,
  storeMediaBlob,
} from './media';

let made = 0;
beforeEach(() => {
  closeBlobDbForTests();
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Restarting the count lets a test name the exact address it expects: the first one made in any
  // test is blob:test/1.
  made = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++made}`);
});
afterEach(() => {
  vi.unstubAllGlobals();
  setClock(null);
  setRandom(null);
});

async function text(blob: globalThis.Blob | null): Promise<string | null> {
  if (!blob) return null;
  return blob.text();
}

describe('newMediaKey', () => {
  it('is eight random base-36 characters and the last four of the time in base 36', () => {
    setClock(() => 1_700_000_000_123);
    // Each value times 36, rounded down, picks a character: 0 gives 0, 0.999999 gives 35 (z), 0.5
    // gives 18 (i), 0.1 gives 3, 0.2 gives 7, 0.3 gives 10 (a), 0.4 gives 14 (e) and 0.6 gives 21
    // (l), hence "0zi37ael".
    const seq = [0, 0.999999, 0.5, 0.1, 0.2, 0.3, 0.4, 0.6];
    let i = 0;
    setRandom(() => seq[i++ % seq.length]);
    const key = newMediaKey();
    expect(key).toBe('0zi37ael' + (1_700_000_000_123).toString(36).slice(-4));
    expect(key).toMatch(/^[0-9a-z]{12}$/);
  });
  it('differs between calls', () => {
    // Keys made within the same millisecond share their last four characters, so here the eight
    // random ones have to keep them apart.
    const keys = new Set(Array.from({ length: 200 }, () => newMediaKey()));
    expect(keys.size).toBe(200);
  });
});

describe('blob store', () => {
  it('stores, reads, replaces and deletes by reference or bare key', async () => {
    const ref = await storeMediaBlob(new Blob(['one'], { type: 'audio/webm' }), 'k1');
    expect(ref).toBe('idb:k1');
    const got = await getMediaBlob(ref);
    expect(got?.type).toBe('audio/webm');
    expect(await text(got)).toBe('one');
    // A second write under the same key replaces the first blob; reading by the bare key shows
    // that "k1" and "idb:k1" name one entry.
    await storeMediaBlob(new Blob(['two']), 'k1');
    expect(await text(await getMediaBlob('k1'))).toBe('two');
    await deleteMediaBlob(ref);
    expect(await getMediaBlob(ref)).toBeNull();
    // Deleting a key that was never stored is not an error, so callers need not check first.
    await expect(deleteMediaBlob('idb:never')).resolves.toBeUndefined();
  });

  it('reports a write whose commit fails as failed, not stored', async () => {
    // The put itself succeeds; the transaction is then aborted, as a full disk does at commit.
    const put = IDBObjectStore.prototype.put;
    // A plain function rather than an arrow, because the store's own transaction is reached
    // through `this`.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      const req = put.apply(this, args);
      req.addEventListener('success', () => this.transaction.abort());
      return req;
    });
    try {
      await expect(storeMediaBlob(new Blob(['x']), 'full')).rejects.toBeTruthy();
    } finally {
      // Restored here because unstubAllGlobals only undoes stubGlobal, not spies; a leftover spy
      // would abort the writes of later tests.
      spy.mockRestore();
    }
    expect(await getMediaBlob('idb:full')).toBeNull();
    expect(await resolveMedia('idb:full')).toBeNull();
  });

  it('gives a new key when none is given', async () => {
    const ref = await storeMediaBlob(new Blob(['x']));
    expect(ref).toMatch(/^idb:[0-9a-z]{12}$/);
    expect(await text(await getMediaBlob(ref))).toBe('x');
  });

  it('fails every operation when the database cannot be opened', async () => {
    closeBlobDbForTests();
    vi.stubGlobal('indexedDB', {
      open() {
        throw new Error('no idb');
      },
    });
    // Storing and reading pass the open error on to the caller, whereas resolveMedia catches it
    // and gives null, so a picture or sound that cannot load never throws.
    await expect(storeMediaBlob(new Blob(['x']), 'a')).rejects.toThrow('no idb');
    await expect(getMediaBlob('idb:a')).rejects.toThrow('no idb');
    expect(await resolveMedia('idb:a')).toBeNull();
  });
});

describe('resolveMedia', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['https://cdn.example/x.webp', 'https://cdn.example/x.webp'],
    ['./pictures/words/تفاحة.webp', './pictures/words/تفاحة.webp'],
    ['pictures/words/قلم.webp', 'pictures/words/قلم.webp'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['//evil.example/x.png', null],
  ])('%s gives %s', async (ref, want) => {
    expect(await resolveMedia(ref)).toBe(want);
  });

  it('gives none for a missing blob without caching that, then an address once stored', async () => {
    // Were this null remembered, the reference would stay dead after the blob arrives; only a made
    // address enters the cache.
    expect(await resolveMedia('idb:later')).toBeNull();
    await storeMediaBlob(new Blob(['a']), 'later');
    expect(await resolveMedia('idb:later')).toBe('blob:test/1');
    expect(resolvedMediaNow('idb:later')).toBe('blob:test/1');
  });

  it('answers from the cache after the first load, through replacement and deletion', async () => {
    await storeMediaBlob(new Blob(['a']), 'k');
    const first = await resolveMedia('idb:k');
    await storeMediaBlob(new Blob(['b']), 'k');
    // Still the address of the first blob, although "b" is now stored: a replaced recording under
    // the same key is not seen through resolveMedia until the page is reloaded.
    expect(await resolveMedia('idb:k')).toBe(first);
    await deleteMediaBlob('idb:k');
    expect(await resolveMedia('idb:k')).toBe(first);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });
});

describe('isSafeMediaAddress', () => {
  it.each([
    ['http://a.b/c.mp3', true],
    ['HTTPS://a.b/c.pdf', true],
    ['blob:http://localhost/123', true],
    ['DATA:image/webp;base64,AA', true],
    ['idb:abc', true],
    ['/sounds/a.mp3', true],
    ['idb:', false],
    ['https:/no-host', false],
    ['vbscript:x', false],
    ['file:///etc/passwd', false],
    ['data:audio/mp3;base64,AA', false],
    [' https://a.b/c', false],
    ['\\\\host\\share', false],
    [42, false],
  ])('%s → %s', (value, ok) => {
    // Near misses matter most here: "idb:" has no key, "https:/no-host" lacks the second slash,
    // the leading space makes the trimmed text differ, and data addresses pass only as
    // data:image/.
    expect(isSafeMediaAddress(value)).toBe(ok);
  });
});
