// An in-memory expo-secure-store for tests; each operation can be made to fail.
export const secureItems = new Map<string, string>();
export const secureFailures = { get: false, set: false, delete: false };

export function resetSecureStore(): void {
  secureItems.clear();
  secureFailures.get = secureFailures.set = secureFailures.delete = false;
}

const fail = (what: string) => Promise.reject(new Error(`keystore ${what} failed`));

export const fakeSecureStoreModule = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  getItemAsync: (key: string) =>
    secureFailures.get ? fail('read') : Promise.resolve(secureItems.get(key) ?? null),
  setItemAsync: (key: string, value: string) => {
    if (secureFailures.set) return fail('write');
    secureItems.set(key, value);
    return Promise.resolve();
  },
  deleteItemAsync: (key: string) => {
    if (secureFailures.delete) return fail('delete');
    secureItems.delete(key);
    return Promise.resolve();
  },
};
