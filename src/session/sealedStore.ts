// Secrets sealed with AES-GCM under a key that never leaves the browser's crypto engine.
// Pure: the crypto engine and both stores are handed in, so this runs and tests in Node.
import { oneAesKey } from '../shared/aesKey';
import type { SecretStore } from './secureStore';

/** Keeps the CryptoKey object itself (IndexedDB can hold one; it cannot be exported from it). */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  /** Fails when a key is already saved. */
  save(key: CryptoKey): Promise<void>;
}

/** Plain text storage for the sealed values (base64 of iv and ciphertext). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

const PREFIX = 'sealed:';
const IV_BYTES = 12;

export function sealedStore(
  subtle: SubtleCrypto,
  keys: KeyStore,
  texts: TextStore,
  random: (bytes: Uint8Array<ArrayBuffer>) => void,
): SecretStore {
  const key = oneAesKey(subtle, keys);

  return {
    async get(name) {
      const stored = await texts.getItem(PREFIX + name);
      if (stored == null) return null;
      const [iv, data] = stored.split('.');
      if (!iv || !data) throw new Error('The sealed value is damaged');
      // throws when the key was lost or the value was altered
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        await key(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const iv = new Uint8Array(IV_BYTES);
      random(iv);
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await texts.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
    },
    async remove(name) {
      await texts.removeItem(PREFIX + name);
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
