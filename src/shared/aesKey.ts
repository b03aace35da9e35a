// One AES-256-GCM key per store, made on first use and kept non-extractable, so it never
// leaves the browser's crypto engine.

export interface KeyKeeper {
  load(): Promise<CryptoKey | null | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** The store's key; `forget` drops the one held, for a store whose key was just removed. */
export interface AesKey {
  (): Promise<CryptoKey>;
  forget(): void;
}

/** The store's key: loaded, or made and saved once; a failed attempt is tried again next time. */
export function oneAesKey(subtle: SubtleCrypto, keeper: KeyKeeper): AesKey {
  let pending: Promise<CryptoKey> | undefined;
  const key = () => {
    pending ??= (async () => {
      const existing = await keeper.load();
      if (existing) return existing;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      try {
        await keeper.save(made);
        return made;
      } catch (error) {
        // another tab may have saved its key first: use that one
        const saved = await keeper.load();
        if (saved) return saved;
        throw error;
      }
    })();
    // a failed attempt may succeed later (storage blocked for a moment)
    pending.catch(() => (pending = undefined));
    return pending;
  };
  return Object.assign(key, { forget: () => (pending = undefined) });
}
