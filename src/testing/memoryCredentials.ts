import type { StoredCredentials } from '../session/credentials';
import type { CredentialStore } from '../session/Session';

/** A remembered sign-in kept in memory; `stored` shows what is there. */
export function memoryCredentials(initial: StoredCredentials = { rememberMe: false }) {
  let stored = initial;
  const store: CredentialStore & { readonly stored: StoredCredentials } = {
    get stored() {
      return stored;
    },
    read: async () => stored,
    store: async (id, phrase) => {
      stored = { rememberMe: true, id, phrase };
    },
    clear: async () => {
      stored = { rememberMe: false };
    },
  };
  return store;
}
