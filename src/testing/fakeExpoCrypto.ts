// expo-crypto's AES-GCM for tests, on Node's Web Crypto: the same calls, the same combined
// layout (12-byte nonce, ciphertext, 16-byte tag) and a failure on a wrong key or an altered
// byte, so the phones' copy store runs here as it does on a device.
import type { AESEncryptOptions, BinaryInput } from 'expo-crypto';

const IV_BYTES = 12;
const TAG_BYTES = 16;

// the enum's values; the real module's enum would load the native module
export const AESKeySize = { AES128: 128, AES192: 192, AES256: 256 } as const;
type KeySize = (typeof AESKeySize)[keyof typeof AESKeySize];

function subtle(): SubtleCrypto {
  const found = globalThis.crypto?.subtle;
  if (!found) throw new Error('this test environment has no Web Crypto');
  return found;
}

/** A string is base64, as expo-crypto takes it. */
function bytesOf(input: BinaryInput): Uint8Array<ArrayBuffer> {
  if (typeof input === 'string') {
    // Buffer.from skips what is not base64: the real module refuses it
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(input) || input.length % 4 !== 0) {
      throw new TypeError('Invalid base64 input');
    }
    return new Uint8Array(Buffer.from(input, 'base64'));
  }
  return new Uint8Array(input instanceof ArrayBuffer ? input : input.slice().buffer);
}

function encode(bytes: Uint8Array, encoding: 'hex' | 'base64'): string {
  return Buffer.from(bytes).toString(encoding);
}

export class AESEncryptionKey {
  private constructor(private readonly raw: Uint8Array<ArrayBuffer>) {}

  static async generate(size: KeySize = AESKeySize.AES256): Promise<AESEncryptionKey> {
    return new AESEncryptionKey(globalThis.crypto.getRandomValues(new Uint8Array(size / 8)));
  }

  static async import(
    input: Uint8Array | string,
    encoding: 'hex' | 'base64' = 'base64',
  ): Promise<AESEncryptionKey> {
    const raw =
      typeof input === 'string'
        ? encoding === 'hex'
          ? new Uint8Array(Buffer.from(input, 'hex'))
          : bytesOf(input)
        : bytesOf(input);
    if (![16, 24, 32].includes(raw.length)) throw new Error(`Invalid key size: ${raw.length}`);
    return new AESEncryptionKey(raw);
  }

  get size(): KeySize {
    return (this.raw.length * 8) as KeySize;
  }

  async bytes(): Promise<Uint8Array> {
    return this.raw.slice();
  }

  async encoded(encoding: 'hex' | 'base64'): Promise<string> {
    return encode(this.raw, encoding);
  }

  /** For the fake's own cipher calls. */
  cryptoKey(): Promise<CryptoKey> {
    return subtle().importKey('raw', this.raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

export class AESSealedData {
  private constructor(private readonly bytes: Uint8Array<ArrayBuffer>) {}

  static fromCombined(combined: BinaryInput): AESSealedData {
    const bytes = bytesOf(combined);
    if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('Sealed data is too short');
    return new AESSealedData(bytes);
  }

  /** Nonce then ciphertext with its tag, as Web Crypto writes them. */
  static seal(iv: Uint8Array, ciphertextWithTag: ArrayBuffer): AESSealedData {
    const bytes = new Uint8Array(iv.length + ciphertextWithTag.byteLength);
    bytes.set(iv);
    bytes.set(new Uint8Array(ciphertextWithTag), iv.length);
    return new AESSealedData(bytes);
  }

  get ivSize(): number {
    return IV_BYTES;
  }

  get tagSize(): number {
    return TAG_BYTES;
  }

  get combinedSize(): number {
    return this.bytes.length;
  }

  async iv(encoding?: 'bytes' | 'base64'): Promise<Uint8Array | string> {
    const iv = this.bytes.slice(0, IV_BYTES);
    return encoding === 'base64' ? encode(iv, 'base64') : iv;
  }

  async combined(encoding?: 'bytes' | 'base64'): Promise<Uint8Array | string> {
    return encoding === 'base64' ? encode(this.bytes, 'base64') : this.bytes.slice();
  }
}

export async function aesEncryptAsync(
  plaintext: BinaryInput,
  key: AESEncryptionKey,
  options: AESEncryptOptions = {},
): Promise<AESSealedData> {
  if (options.nonce || options.tagLength || options.additionalData) {
    // the app uses the defaults; a test that needs more should say so here
    throw new Error('the fake AES-GCM takes the default nonce and tag only');
  }
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await subtle().encrypt(
    { name: 'AES-GCM', iv },
    await key.cryptoKey(),
    bytesOf(plaintext),
  );
  return AESSealedData.seal(iv, sealed);
}

export async function aesDecryptAsync(
  sealedData: AESSealedData,
  key: AESEncryptionKey,
  options: { output?: 'bytes' | 'base64' } = {},
): Promise<Uint8Array | string> {
  const combined = (await sealedData.combined('bytes')) as Uint8Array<ArrayBuffer>;
  // fails (OperationError) with another key or an altered byte
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: combined.subarray(0, IV_BYTES) },
    await key.cryptoKey(),
    combined.subarray(IV_BYTES),
  );
  const bytes = new Uint8Array(plain);
  return options.output === 'base64' ? encode(bytes, 'base64') : bytes;
}
