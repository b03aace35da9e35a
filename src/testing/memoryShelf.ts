// A shelf in memory with the real Web Crypto sealing, for tests: its entries can be read back,
// damaged or replaced as a test needs.
import { webcrypto } from 'node:crypto';

import {
  type EntryBackend,
  type SealedEntry,
  type Shelf,
  webCryptoShelf,
} from '../records/data/copies/shelf';

export interface MemoryShelf extends Shelf {
  readonly entries: Map<string, SealedEntry>;
  readonly key: { current?: CryptoKey };
}

/** A new shelf; given another's entries, it reads them with a key of its own. */
export function memoryShelf(entries = new Map<string, SealedEntry>()): MemoryShelf {
  const key: { current?: CryptoKey } = {};
  const backend: EntryBackend = {
    loadKey: async () => key.current,
    saveKey: async (k) => {
      if (key.current) throw new Error('ConstraintError');
      key.current = k;
    },
    read: async (name) => entries.get(name),
    write: async (name, entry) => void entries.set(name, entry),
    remove: async (name) => void entries.delete(name),
    clear: async () => {
      entries.clear();
      key.current = undefined;
    },
  };
  const shelf = webCryptoShelf(webcrypto.subtle as SubtleCrypto, backend, (bytes) => {
    webcrypto.getRandomValues(bytes);
  });
  return { ...shelf, entries, key };
}
