// The phone's shelf: copies sealed natively by expo-crypto's AES-GCM (no JS cipher: Hermes has
// no JIT), as base64 in AsyncStorage; the random key lives in the platform's secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto';

import { secretStore } from '../../../session/secureStore';
import { MAX_SEALED_SIZE, type Shelf, TooLargeError } from './shelf';

const KEY_NAME = 'copies-key';
const PREFIX = 'copy:';

let pending: Promise<AESEncryptionKey> | undefined;

function key(): Promise<AESEncryptionKey> {
  pending ??= (async () => {
    const saved = await secretStore.get(KEY_NAME);
    if (saved) return AESEncryptionKey.import(saved, 'base64');
    const made = await AESEncryptionKey.generate(AESKeySize.AES256);
    await secretStore.set(KEY_NAME, await made.encoded('base64'));
    return made;
  })();
  pending.catch(() => (pending = undefined));
  return pending;
}

// Copies are JSON made ASCII (see copyFormat), so a char is a byte: no TextDecoder needed.
function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0x7f;
  return bytes;
}

function asciiText(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

export const deviceShelf: Shelf = {
  async put(name, plain) {
    const sealed = await aesEncryptAsync(asciiBytes(plain), await key());
    const text = await sealed.combined('base64');
    if (text.length > MAX_SEALED_SIZE) throw new TooLargeError(text.length);
    await AsyncStorage.setItem(PREFIX + name, text);
  },
  async get(name) {
    const text = await AsyncStorage.getItem(PREFIX + name);
    if (text == null) return undefined;
    const plain = await aesDecryptAsync(AESSealedData.fromCombined(text), await key());
    return asciiText(plain);
  },
  remove: (name) => AsyncStorage.removeItem(PREFIX + name),
  async clear() {
    const names = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    await AsyncStorage.multiRemove(names);
    pending = undefined;
    await secretStore.remove(KEY_NAME);
  },
};
