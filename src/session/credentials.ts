// The remembered sign-in: "remember_me" and "id" in the preference store, the password ("phrase")
// only in the secure store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secretStore } from './secureStore';
import { errorKind, log } from '../shared/log';

export const REMEMBER_ME = 'remember_me';
export const ID = 'id';
export const PHRASE = 'phrase';

export type StoredCredentials = { rememberMe: boolean; id?: string; phrase?: string };

function logFailure(what: string, error: unknown): void {
  log.warn(`Could not ${what}:`, errorKind(error));
}

/**
 * Remembers a successful sign-in. Never rejects: failures are logged by kind (never the
 * values). "remember_me" is set only once both values are written, so a failed write never
 * leaves a remembered student with someone else's or no password.
 */
export async function storeCredentials(id: string, password: string): Promise<void> {
  const [idWritten, phraseWritten] = await Promise.all([
    AsyncStorage.setItem(ID, id).then(
      () => true,
      (error: unknown) => (logFailure('store the student id', error), false),
    ),
    secretStore.set(PHRASE, password).then(
      () => true,
      (error: unknown) => (logFailure('store the secret', error), false),
    ),
  ]);
  await AsyncStorage.setItem(REMEMBER_ME, String(idWritten && phraseWritten)).catch(
    (error: unknown) => logFailure('store the remember-me flag', error),
  );
}

/** Moves a plain "phrase" left in the preference store by an earlier install into the secure store. */
async function moveLegacyPhrase(): Promise<string | undefined> {
  const legacy = await AsyncStorage.getItem(PHRASE);
  if (legacy == null) return undefined;
  try {
    await secretStore.set(PHRASE, legacy);
  } catch (error) {
    // leave it where it is for the next start rather than lose it
    logFailure('move the stored secret to the secure store', error);
    return legacy;
  }
  await AsyncStorage.removeItem(PHRASE);
  return legacy;
}

const present = (value: string | null | undefined) => (value ? value : undefined);

/**
 * The remembered sign-in. Never rejects: an unreadable store is logged and reads as nothing
 * remembered (preference store) or no password (secure store), so the student signs in by hand.
 * Empty values count as absent.
 */
export async function readStoredCredentials(): Promise<StoredCredentials> {
  let rememberMe: boolean;
  let id: string | undefined;
  let legacy: string | undefined;
  try {
    legacy = await moveLegacyPhrase();
    rememberMe = (await AsyncStorage.getItem(REMEMBER_ME)) === 'true';
    if (!rememberMe) return { rememberMe };
    id = present(await AsyncStorage.getItem(ID));
  } catch (error) {
    logFailure('read the stored credentials', error);
    return { rememberMe: false };
  }
  let phrase = present(legacy);
  if (phrase === undefined) {
    try {
      phrase = present(await secretStore.get(PHRASE));
    } catch (error) {
      logFailure('read the secure store', error);
    }
  }
  return { rememberMe, id, phrase };
}

/** Forgets the remembered sign-in (Sign Out). Never rejects. */
export async function clearStoredCredentials(): Promise<void> {
  await Promise.all([
    AsyncStorage.setItem(REMEMBER_ME, 'false').catch((error: unknown) =>
      logFailure('clear the remember-me flag', error),
    ),
    AsyncStorage.multiRemove([ID, PHRASE]).catch((error: unknown) =>
      logFailure('clear the stored id', error),
    ),
    secretStore
      .remove(PHRASE)
      .catch((error: unknown) => logFailure('clear the secure store', error)),
  ]);
}
