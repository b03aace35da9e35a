// The browser has no keychain: secrets are sealed with a non-extractable AES-GCM key kept in
// IndexedDB, and only the sealed text goes to local storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyStore, sealedStore } from './sealedStore';
// type only: on the web this path is this very file
import type { SecretStore } from './secureStore';

export type { SecretStore };

const DATABASE = 'vastrel-keys';
const STORE = 'keys';
const KEY_ID = 'secrets';

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  });
}

function inStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = act(transaction.objectStore(STORE));
        transaction.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        transaction.onerror = transaction.onabort = () => {
          db.close();
          reject(transaction.error ?? new Error('IndexedDB transaction failed'));
        };
      }),
  );
}

const indexedDbKeys: KeyStore = {
  load: () => inStore<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID)),
  save: (key) => inStore('readwrite', (store) => store.add(key, KEY_ID)).then(() => undefined),
};

// Web Crypto exists only on secure pages (https or loopback): elsewhere nothing is remembered
const unavailable = () => Promise.reject(new Error('Web Crypto is not available on this page'));
const subtle = globalThis.crypto?.subtle;

export const secretStore: SecretStore = subtle
  ? sealedStore(subtle, indexedDbKeys, AsyncStorage, (bytes) => {
      crypto.getRandomValues(bytes);
    })
  : { get: unavailable, set: unavailable, remove: unavailable };
