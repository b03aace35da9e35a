// Where last-seen copies are kept: sealed entries (AES-256-GCM) under one random key made on
// first use. A copy is never written in the clear; forgetting the key makes every entry junk.

import { oneAesKey } from '../../../shared/aesKey';

/**
 * The largest sealed entry kept. Android's AsyncStorage reads an entry through a 2 MB cursor
 * window; a bigger one is written but can never be read back. The same bound holds everywhere.
 */
export const MAX_SEALED_SIZE = 1_900_000;

export class TooLargeError extends Error {
  constructor(readonly size: number) {
    super(`A sealed entry of ${size} would be over the store's limit of ${MAX_SEALED_SIZE}`);
    this.name = 'TooLargeError';
  }
}

export interface Shelf {
  /** Seals and keeps `plain`; fails with TooLargeError (keeping nothing new) when too big. */
  put(name: string, plain: string): Promise<void>;
  /** The opened entry, undefined when there is none; fails when it can't be opened. */
  get(name: string): Promise<string | undefined>;
  remove(name: string): Promise<void>;
  /** Every entry and the key. */
  clear(): Promise<void>;
}

/** Binary entries with their nonce, as IndexedDB keeps them (no text encoding on the way). */
export interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** The web's storage under the Web Crypto shelf (IndexedDB in the app, memory in tests). */
export interface EntryBackend {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Fails when a key is already saved. */
  saveKey(key: CryptoKey): Promise<void>;
  read(name: string): Promise<SealedEntry | undefined>;
  write(name: string, entry: SealedEntry): Promise<void>;
  remove(name: string): Promise<void>;
  /** Every entry and the key, at once. */
  clear(): Promise<void>;
}

const IV_BYTES = 12;

/** The Web Crypto shelf: a non-extractable key that never leaves the browser's crypto engine. */
export function webCryptoShelf(
  subtle: SubtleCrypto,
  backend: EntryBackend,
  random: (bytes: Uint8Array<ArrayBuffer>) => void,
): Shelf {
  const key = oneAesKey(subtle, { load: () => backend.loadKey(), save: (k) => backend.saveKey(k) });
  return {
    async put(name, plain) {
      const iv = new Uint8Array(IV_BYTES);
      random(iv);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(plain),
      );
      if (data.byteLength + IV_BYTES > MAX_SEALED_SIZE) {
        throw new TooLargeError(data.byteLength + IV_BYTES);
      }
      await backend.write(name, { iv, data });
    },
    async get(name) {
      const entry = await backend.read(name);
      if (entry === undefined) return undefined;
      if (!(entry.iv instanceof Uint8Array) || !(entry.data instanceof ArrayBuffer)) {
        throw new Error('The sealed entry is damaged');
      }
      // fails when the key is another one or a byte was altered
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv },
        await key(),
        entry.data,
      );
      return new TextDecoder().decode(plain);
    },
    remove: (name) => backend.remove(name),
    async clear() {
      key.forget();
      await backend.clear();
    },
  };
}
