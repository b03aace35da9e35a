// The browser's shelf: sealed copies and their non-extractable key in one IndexedDB database,
// so clearing it takes both at once.
import { log } from '../../../shared/log';
import { type EntryBackend, type SealedEntry, type Shelf, webCryptoShelf } from './shelf';

const DATABASE = 'vastrel-copies';
const KEYS = 'keys';
const COPIES = 'copies';
const KEY_ID = 'copies';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(COPIES);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function inStores<T>(
  stores: string[],
  mode: IDBTransactionMode,
  act: (transaction: IDBTransaction) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  return openDatabase().then(
    (db) =>
      new Promise<T | undefined>((resolve, reject) => {
        const transaction = db.transaction(stores, mode);
        const request = act(transaction);
        transaction.oncomplete = () => {
          db.close();
          resolve(request?.result);
        };
        transaction.onerror = transaction.onabort = () => {
          db.close();
          reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        };
      }),
  );
}

const backend: EntryBackend = {
  loadKey: () => inStores<CryptoKey>([KEYS], 'readonly', (t) => t.objectStore(KEYS).get(KEY_ID)),
  saveKey: (key) =>
    inStores([KEYS], 'readwrite', (t) => t.objectStore(KEYS).add(key, KEY_ID)).then(
      () => undefined,
    ),
  read: (name) =>
    inStores<SealedEntry>([COPIES], 'readonly', (t) => t.objectStore(COPIES).get(name)),
  write: (name, entry) =>
    inStores([COPIES], 'readwrite', (t) => t.objectStore(COPIES).put(entry, name)).then(
      () => undefined,
    ),
  remove: (name) =>
    inStores([COPIES], 'readwrite', (t) => t.objectStore(COPIES).delete(name)).then(
      () => undefined,
    ),
  clear: () =>
    inStores([KEYS, COPIES], 'readwrite', (t) => {
      t.objectStore(COPIES).clear();
      t.objectStore(KEYS).clear();
      return undefined;
    }).then(() => undefined),
};

const unavailable = (): Promise<never> =>
  Promise.reject(new Error('Web Crypto or IndexedDB is not available on this page'));

function makeShelf(): Shelf {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined') {
    log.info('Copies are not kept: this page has no Web Crypto or IndexedDB');
    return {
      put: unavailable,
      get: async () => undefined,
      remove: async () => {},
      clear: async () => {},
    };
  }
  return webCryptoShelf(subtle, backend, (bytes) => {
    crypto.getRandomValues(bytes);
  });
}

export const deviceShelf: Shelf = makeShelf();
