import { webcrypto } from 'node:crypto';

import { type KeyStore, sealedStore, type TextStore } from './sealedStore';

const subtle = webcrypto.subtle as SubtleCrypto;
const random = (bytes: Uint8Array<ArrayBuffer>) => void webcrypto.getRandomValues(bytes);

function memoryKeys(): KeyStore & { saved?: CryptoKey; saves: number } {
  const keys: KeyStore & { saved?: CryptoKey; saves: number } = {
    saves: 0,
    load: async () => keys.saved,
    save: async (key) => {
      if (keys.saved) throw new Error('ConstraintError');
      keys.saves++;
      keys.saved = key;
    },
  };
  return keys;
}

function memoryTexts(): TextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

describe('sealedStore', () => {
  it('round-trips a secret without keeping it, or an extractable key, in the clear', async () => {
    const keys = memoryKeys();
    const texts = memoryTexts();
    const store = sealedStore(subtle, keys, texts, random);
    await store.set('phrase', 'Pässwörd1');
    const sealed = [...texts.items.values()].join();
    expect(sealed).not.toContain('Pässwörd1');
    expect(sealed).not.toContain(Buffer.from('Pässwörd1').toString('base64'));
    expect(keys.saved?.extractable).toBe(false);
    // a later start with the same stores reads it back
    expect(await sealedStore(subtle, keys, texts, random).get('phrase')).toBe('Pässwörd1');
    await store.remove('phrase');
    expect(await store.get('phrase')).toBeNull();
  });

  it('seals the same secret differently each time (fresh iv)', async () => {
    const texts = memoryTexts();
    const store = sealedStore(subtle, memoryKeys(), texts, random);
    await store.set('a', 'Password1');
    await store.set('b', 'Password1');
    expect(texts.items.get('sealed:a')).not.toBe(texts.items.get('sealed:b'));
  });

  it('makes one key even when the first writes race', async () => {
    const keys = memoryKeys();
    const store = sealedStore(subtle, keys, memoryTexts(), random);
    await Promise.all([store.set('a', '1'), store.set('b', '2')]);
    expect(keys.saves).toBe(1);
  });

  it.each([
    [
      'altered',
      (t: Map<string, string>) =>
        t.set(
          'sealed:phrase',
          t.get('sealed:phrase')!.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
        ),
    ],
    ['damaged', (t: Map<string, string>) => t.set('sealed:phrase', 'garbage')],
  ])('refuses a value that was %s', async (_, spoil) => {
    const texts = memoryTexts();
    const store = sealedStore(subtle, memoryKeys(), texts, random);
    await store.set('phrase', 'Password1');
    spoil(texts.items);
    await expect(store.get('phrase')).rejects.toThrow();
  });

  it('cannot read a value sealed under a key that was lost', async () => {
    const texts = memoryTexts();
    await sealedStore(subtle, memoryKeys(), texts, random).set('phrase', 'Password1');
    await expect(sealedStore(subtle, memoryKeys(), texts, random).get('phrase')).rejects.toThrow();
  });
});
