import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearStoredCredentials,
  readStoredCredentials,
  REMEMBER_ME,
  storeCredentials,
} from './credentials';
import { expectLog } from '../testing/expectLog';
import { resetSecureStore, secureFailures, secureItems } from '../testing/fakeSecureStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

const SECRET = 'Pässwörd1';

/** The warnings a test expects, all of them: whatever failed, the password never reaches them. */
let warned: (readonly string[])[] = [];
const expectWarning = (pattern: string) => {
  const lines = expectLog('warn', pattern);
  warned.push(lines);
  return lines;
};
afterEach(() => {
  expect(warned.flat().join('\n')).not.toContain(SECRET);
  warned = [];
});

async function preferences() {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/**
 * storeCredentials is fire and forget; the remember-me flag is its last write. Call before it
 * starts: resolves once that flag is written.
 */
function flagWritten(): Promise<void> {
  const setItem = jest.mocked(AsyncStorage.setItem);
  const write = setItem.getMockImplementation()!;
  return new Promise((resolve) => {
    setItem.mockImplementation(async (key, value) => {
      await write(key, value);
      if (key !== REMEMBER_ME) return;
      setItem.mockImplementation(write);
      resolve();
    });
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetSecureStore();
});

describe('storeCredentials', () => {
  it('keeps the id and flag in preferences and the password only in the secure store', async () => {
    const written = flagWritten();
    void storeCredentials('212345679', SECRET);
    await written;
    expect(await preferences()).toEqual({ id: '212345679', remember_me: 'true' });
    expect(secureItems.get('phrase')).toBe(SECRET);
    expect(await readStoredCredentials()).toEqual({
      rememberMe: true,
      id: '212345679',
      phrase: SECRET,
    });
  });

  it('does not remember a student whose password could not be stored', async () => {
    await AsyncStorage.setItem('remember_me', 'true');
    secureItems.set('phrase', 'someone-elses');
    secureFailures.set = true;
    const logged = expectWarning('Could not store the secret:');
    const written = flagWritten();
    void storeCredentials('212345678', SECRET);
    await written;
    expect((await preferences()).remember_me).toBe('false');
    // by its kind: a message may quote what was being written
    expect(logged).toContain('Could not store the secret: Error');
  });
});

describe('readStoredCredentials', () => {
  it('reads nothing more when remember_me is absent or false', async () => {
    expect(await readStoredCredentials()).toEqual({ rememberMe: false });
    await AsyncStorage.multiSet([
      ['remember_me', 'false'],
      ['id', '212345678'],
    ]);
    expect(await readStoredCredentials()).toEqual({ rememberMe: false });
  });

  it('moves a plain legacy phrase into the secure store once', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['id', '212345678'],
      ['phrase', 'Password1'],
    ]);
    expect(await readStoredCredentials()).toEqual({
      rememberMe: true,
      id: '212345678',
      phrase: 'Password1',
    });
    expect(await AsyncStorage.getItem('phrase')).toBeNull();
    expect(secureItems.get('phrase')).toBe('Password1');
    expect((await readStoredCredentials()).phrase).toBe('Password1');
  });

  it('leaves the legacy phrase in place when the secure store cannot take it', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['id', '212345678'],
      ['phrase', 'Password1'],
    ]);
    secureFailures.set = true;
    expectWarning('Could not move the stored secret to the secure store: Error');
    expect((await readStoredCredentials()).phrase).toBe('Password1');
    expect(await AsyncStorage.getItem('phrase')).toBe('Password1');
  });

  it('reads an unreadable secure store as no password, without rejecting', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['id', '212345678'],
    ]);
    secureFailures.get = true;
    expectWarning('Could not read the secure store: Error');
    expect(await readStoredCredentials()).toEqual({
      rememberMe: true,
      id: '212345678',
      phrase: undefined,
    });
  });

  it('counts empty values as absent', async () => {
    await AsyncStorage.multiSet([
      ['remember_me', 'true'],
      ['id', ''],
    ]);
    secureItems.set('phrase', '');
    expect(await readStoredCredentials()).toEqual({
      rememberMe: true,
      id: undefined,
      phrase: undefined,
    });
  });
});

describe('clearStoredCredentials', () => {
  it('forgets the student in both stores, legacy phrase too', async () => {
    const written = flagWritten();
    void storeCredentials('212345678', SECRET);
    await written;
    await AsyncStorage.setItem('phrase', 'legacy');
    await clearStoredCredentials();
    expect(await preferences()).toEqual({ remember_me: 'false' });
    expect(secureItems.size).toBe(0);
  });

  it('still clears the preferences when the secure store fails', async () => {
    const written = flagWritten();
    void storeCredentials('212345678', SECRET);
    await written;
    secureFailures.delete = true;
    expectWarning('Could not clear the secure store: Error');
    await expect(clearStoredCredentials()).resolves.toBeUndefined();
    expect(await preferences()).toEqual({ remember_me: 'false' });
  });
});
