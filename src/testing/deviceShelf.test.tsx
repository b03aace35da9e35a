// The phones' copy store with its real storage calls: AsyncStorage's mock, the secure store and
// expo-crypto's AES-GCM faked at their module boundaries.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CopyBook } from '../records/data/copies/CopyBook';
import { deviceShelf } from '../records/data/copies/deviceShelf';
import type { CourseMark } from '../services/records';
import { resetSecureStore, secureFailures, secureItems } from './fakeSecureStore';
import { expectLog } from './expectLog';

// the native setup stands a memory shelf in for this one; here it is the thing tested
jest.unmock('../records/data/copies/deviceShelf');
jest.mock('expo-crypto', () => jest.requireActual('./fakeExpoCrypto'));
jest.mock('expo-secure-store', () => {
  const fake = jest.requireActual('./fakeSecureStore').fakeSecureStoreModule;
  return {
    ...fake,
    getItemAsync: jest.fn(fake.getItemAsync),
    setItemAsync: jest.fn(fake.setItemAsync),
    deleteItemAsync: jest.fn(fake.deleteItemAsync),
  };
});

const STUDENT = '212345678';
const marks: CourseMark[] = [
  {
    subject: 'Economics 1A',
    courseMark: '48',
    tests: [
      { name: 'Test 1', value: 0 },
      { name: 'Test 2', value: 12.5 },
    ],
  },
];
const at = Date.UTC(2027, 4, 20, 8);

/** A book over the phone's shelf with the student's course marks kept. */
async function keptMarks() {
  const book = new CopyBook(deviceShelf);
  await book.open(STUDENT);
  book.record('courseMarks', STUDENT, marks, at);
  await book.settled();
  return book;
}

const stored = () => AsyncStorage.getItem('copy:courseMarks');

beforeEach(async () => {
  resetSecureStore();
  await AsyncStorage.clear();
  // forgets the key the module holds from the test before
  await deviceShelf.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('the phones copy store', () => {
  it('reads a kept copy back, in a later run too', async () => {
    await keptMarks();
    // a fresh book, as after a restart: only the shelf remembers
    const later = new CopyBook(deviceShelf);
    expect(await later.open(STUDENT)).toEqual(['courseMarks']);
    expect(later.copy('courseMarks', STUDENT)).toEqual({ records: marks, at });
  });

  it('keeps nothing readable in AsyncStorage, and a fresh nonce per write', async () => {
    await keptMarks();
    const first = await stored();
    expect(first).not.toBeNull();
    // nothing in the clear, and nothing merely base64-encoded either
    const decoded = Buffer.from(first!, 'base64').toString('latin1');
    for (const plain of [STUDENT, 'Economics', '12.5', '"records"']) {
      expect(first).not.toContain(plain);
      expect(decoded).not.toContain(plain);
    }
    // the key is never beside the copies
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toEqual(['copy:courseMarks']);

    await deviceShelf.put('courseMarks', await deviceShelf.get('courseMarks').then((t) => t!));
    const second = await stored();
    expect(second).not.toBe(first);
    expect(second!.slice(0, 16)).not.toBe(first!.slice(0, 16));
  });

  it('keeps its key in the secure store, asked for after first unlock on this device only', async () => {
    await keptMarks();
    const key = secureItems.get('copies-key');
    expect(Buffer.from(key!, 'base64')).toHaveLength(32);
    await deviceShelf.clear();
    const calls = [
      ...jest.mocked(SecureStore.getItemAsync).mock.calls,
      ...jest.mocked(SecureStore.setItemAsync).mock.calls.map(([k, , o]) => [k, o] as const),
      ...jest.mocked(SecureStore.deleteItemAsync).mock.calls,
    ];
    expect(calls.length).toBeGreaterThanOrEqual(3);
    for (const [name, options] of calls) {
      expect(name).toBe('copies-key');
      expect(options).toEqual({
        keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
      });
    }
  });

  it('clears every copy and the key, and leaves the other preferences alone', async () => {
    await keptMarks();
    await AsyncStorage.setItem('id', STUDENT);
    const oldKey = secureItems.get('copies-key');
    await deviceShelf.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual(['id']);
    expect(secureItems.has('copies-key')).toBe(false);
    // the next copy is sealed under a new key
    await keptMarks();
    expect(secureItems.get('copies-key')).not.toBe(oldKey);
  });

  it('keeps nothing when the secure store cannot be read, and works once it can', async () => {
    secureFailures.get = true;
    expectLog('warn', 'The courseMarks copy could not be kept: Error');
    await keptMarks();
    expect(await stored()).toBeNull();
    secureFailures.get = false;
    await keptMarks();
    expect(await stored()).not.toBeNull();
  });

  describe('a copy that does not open is discarded and logged by its kind only', () => {
    /** The sealed text as it was, with one byte of the ciphertext flipped. */
    const altered = (text: string) => {
      const bytes = Buffer.from(text, 'base64');
      bytes.writeUInt8(bytes.readUInt8(20) ^ 0x01, 20);
      return bytes.toString('base64');
    };

    it.each([
      ['altered', async (text: string) => altered(text)],
      [
        'sealed under another key (an earlier install)',
        async (text: string) => {
          await deviceShelf.clear();
          return text;
        },
      ],
      ['not sealed at all', async () => 'not base64!'],
      ['cut short', async (text: string) => text.slice(0, 24)],
    ])('%s', async (_, spoil) => {
      await keptMarks();
      const spoiled = await spoil((await stored())!);
      await AsyncStorage.setItem('copy:courseMarks', spoiled);
      const logged = expectLog(
        'warn',
        'The courseMarks copy could not be opened and is discarded:',
      );

      const book = new CopyBook(deviceShelf);
      expect(await book.open(STUDENT)).toEqual([]);
      expect(book.copy('courseMarks', STUDENT)).toBeUndefined();
      expect(await stored()).toBeNull();
      // once, with an error's name, never its message or the sealed text
      expect(logged).toEqual([
        expect.stringMatching(/^The courseMarks copy could not be opened and is discarded: \w+$/),
      ]);
    });
  });
});
