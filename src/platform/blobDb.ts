// The device blob database: IndexedDB "zarvelo-media", one out-of-line-keyed store "blobs".
// The connection is opened on first use and shared; a failed open stays failed for the run,
// so every later operation fails with the same error.

const DB_NAME = 'zarvelo-media';
const DB_VERSION = 1;
const STORE = 'blobs';

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      let req: IDBOpenDBRequest;
      try {
        req = indexedDB.open(DB_NAME, DB_VERSION);
      } catch (err) {
        reject(err);
        return;
      }
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('blob store unavailable'));
    });
  }
  return opening;
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        let req: IDBRequest;
        let tx: IDBTransaction;
        try {
          tx = db.transaction(STORE, mode);
          req = act(tx.objectStore(STORE));
        } catch (err) {
          reject(err);
          return;
        }
        req.onerror = () => reject(req.error ?? new Error('blob store request failed'));
        if (mode === 'readonly') {
          req.onsuccess = () => resolve(req.result as T);
          return;
        }
        // A write's request succeeds before it is committed, and a full disk only shows when the
        // commit fails: a write is done when its transaction is.
        tx.oncomplete = () => resolve(req.result as T);
        tx.onabort = () => reject(tx.error ?? req.error ?? new Error('blob store write failed'));
      }),
  );
}

export function readBlob(key: string): Promise<Blob | undefined> {
  return run<Blob | undefined>('readonly', (s) => s.get(key));
}

export async function writeBlob(key: string, blob: Blob): Promise<void> {
  await run('readwrite', (s) => s.put(blob, key));
}

export async function removeBlob(key: string): Promise<void> {
  await run('readwrite', (s) => s.delete(key));
}

/** The keys that start with `prefix`, in key order. */
export function listBlobKeys(prefix: string): Promise<string[]> {
  return run<IDBValidKey[]>('readonly', (s) => s.getAllKeys(IDBKeyRange.bound(prefix, prefix + '\uffff'))).then(
    (keys) => keys.filter((k): k is string => typeof k === 'string'),
  );
}

/** Lets go of an address made by blobAddress. */
export function releaseBlobAddress(address: string): void {
  try {
    URL.revokeObjectURL(address);
  } catch {
    // nothing to release
  }
}

/** A temporary in-memory address for a blob, valid until the page ends. */
export function blobAddress(blob: Blob): string {
  return URL.createObjectURL(blob);
}

/** Tests only: drop the shared connection so the next operation opens afresh. */
export function closeBlobDbForTests(): void {
  const pending = opening;
  opening = null;
  pending?.then((db) => db.close()).catch(() => undefined);
}
