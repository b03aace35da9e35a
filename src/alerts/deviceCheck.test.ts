// The job on the device's own stores: the remembered password and the copies' key come out of
// the secure store with the options they were put there with (readable after the first unlock,
// this device only), as a background start needs; alerts are posted at once, with no server.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fullRecords } from '../../portal/data/records';
import { type DemoPortal, startDemoPortal } from '../../portal/demoPortal';
import { CopyBook, copyKinds } from '../records/data/copies/CopyBook';
import { encodeCopy } from '../records/data/copies/copyFormat';
import { deviceShelf } from '../records/data/copies/deviceShelf';
import { linkDefaults } from '../services/linkSettings';
import { PortalClient } from '../services/PortalClient';
import { storeCredentials } from '../session/credentials';
import { Session } from '../session/Session';
import { secureItems } from '../testing/fakeSecureStore';
import { settingsFor } from '../testing/portalSettings';
import { ALERTS_ON, SHOW_MARKS, writeAlertPref } from './alertPrefs';
import { checkOnDevice, forgetWhatWasSeen } from './deviceCheck';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// the secure store's calls are noted with their options
jest.mock('expo-secure-store', () => {
  const { fakeSecureStoreModule: fake } = jest.requireActual<
    typeof import('../testing/fakeSecureStore')
  >('../testing/fakeSecureStore');
  return {
    ...fake,
    getItemAsync: jest.fn(fake.getItemAsync),
    setItemAsync: jest.fn(fake.setItemAsync),
    deleteItemAsync: jest.fn(fake.deleteItemAsync),
  };
});
// expo-crypto's native AES-GCM, done by Node's
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  class AESEncryptionKey {
    readonly bytes: Buffer;
    constructor(raw: Buffer) {
      this.bytes = raw;
    }
    static async generate() {
      return new AESEncryptionKey(crypto.randomBytes(32));
    }
    static async import(text: string) {
      return new AESEncryptionKey(Buffer.from(text, 'base64'));
    }
    async encoded() {
      return this.bytes.toString('base64');
    }
  }
  class AESSealedData {
    readonly bytes: Buffer;
    constructor(raw: Buffer) {
      this.bytes = raw;
    }
    static fromCombined(text: string) {
      return new AESSealedData(Buffer.from(text, 'base64'));
    }
    async combined() {
      return this.bytes.toString('base64');
    }
  }
  return {
    AESEncryptionKey,
    AESSealedData,
    AESKeySize: { AES256: 256 },
    async aesEncryptAsync(plain: Uint8Array, key: AESEncryptionKey) {
      const iv = crypto.randomBytes(12);
      const cipher = crypto.createCipheriv('aes-256-gcm', key.bytes, iv);
      const data = Buffer.concat([cipher.update(plain), cipher.final()]);
      return new AESSealedData(Buffer.concat([iv, data, cipher.getAuthTag()]));
    },
    async aesDecryptAsync(sealed: AESSealedData, key: AESEncryptionKey) {
      const { bytes } = sealed;
      const decipher = crypto.createDecipheriv('aes-256-gcm', key.bytes, bytes.subarray(0, 12));
      decipher.setAuthTag(bytes.subarray(-16));
      return new Uint8Array(
        Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()]),
      );
    },
  };
});
jest.mock('expo-notifications', () => ({ scheduleNotificationAsync: jest.fn(async () => 'id') }));
// the home-screen widget's storage on a phone
jest.mock('../widget/widgetShelf', () => ({
  widgetAvailable: true,
  putWidgetTimeline: jest.fn(async () => {}),
  clearWidget: async () => {},
}));

const SecureStore = jest.requireMock<Record<string, jest.Mock>>('expo-secure-store');
const Notifications = jest.requireMock<{ scheduleNotificationAsync: jest.Mock }>(
  'expo-notifications',
);

const { putWidgetTimeline } = jest.requireMock<{ putWidgetTimeline: jest.Mock }>(
  '../widget/widgetShelf',
);

const STUDENT = '212345678';
const thisDeviceOnly = { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' };

let portal: DemoPortal;
beforeEach(async () => {
  portal = await startDemoPortal();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await portal.close();
});

/** A session with the device's own remembered sign-in (the default credential store). */
function deviceSession() {
  const links = linkDefaults(portal.url);
  return new Session(
    { getString: (key) => links[key as keyof typeof links] ?? '' },
    { createClient: (c) => new PortalClient(c, { settings: settingsFor(portal.url) }) },
  );
}

/**
 * Copies sealed as an earlier start of the app left them: the key in the secure store, the copies
 * in the preference store, nothing of it held in memory (as at a background start).
 */
async function copiesOfAnEarlierStart() {
  const Crypto = jest.requireMock<typeof import('expo-crypto')>('expo-crypto');
  const key = await Crypto.AESEncryptionKey.generate();
  await SecureStore.setItemAsync!('copies-key', await key.encoded('base64'), thisDeviceOnly);
  for (const kind of copyKinds) {
    const records = kind === 'amountDue' ? 'R 1.00' : [];
    const plain = encodeCopy({ studentNo: STUDENT, kind, at: 1, records });
    const sealed = await Crypto.aesEncryptAsync(new TextEncoder().encode(plain), key);
    await AsyncStorage.setItem(`copy:${kind}`, await sealed.combined('base64'));
  }
}

it('reads the password and the copies\' key as they were stored, "after first unlock, this device only"', async () => {
  await storeCredentials(STUDENT, 'Password1');
  await copiesOfAnEarlierStart();
  await writeAlertPref(ALERTS_ON, true);
  expect([...secureItems.keys()].sort()).toEqual(['copies-key', 'phrase']);
  SecureStore.getItemAsync!.mockClear();

  await expect(checkOnDevice(deviceSession())).resolves.toBe(0);
  const [mark, ...marks] = fullRecords.courseMarks;
  portal.control.setRecords(STUDENT, 'courseMarks', [{ ...mark, CourseMark: '68' }, ...marks]);
  await expect(checkOnDevice(deviceSession())).resolves.toBe(1);

  const reads = SecureStore.getItemAsync!.mock.calls;
  expect(reads.map(([key]) => key)).toEqual(expect.arrayContaining(['phrase', 'copies-key']));
  for (const [, options] of reads) expect(options).toEqual(thisDeviceOnly);
  for (const [, , options] of SecureStore.setItemAsync!.mock.calls) {
    expect(options).toEqual(thisDeviceOnly);
  }

  // posted at once by the phone, the mark kept off the lock screen
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: {
      title: 'Course marks',
      body: 'Course mark changed: Accounting 1A',
      data: { route: 'CourseMarks', kind: 'courseMarks' },
    },
    trigger: null,
  });

  // "Show marks in alerts" is read on the device too
  await writeAlertPref(SHOW_MARKS, true);
  portal.control.setRecords(STUDENT, 'courseMarks', [{ ...mark, CourseMark: '70' }, ...marks]);
  await checkOnDevice(deviceSession());
  expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith(
    expect.objectContaining({
      content: expect.objectContaining({ body: 'Course mark changed: Accounting 1A, now 70' }),
    }),
  );

  // each check gives the widget the timeline it read: its words only
  const [entries] = putWidgetTimeline.mock.lastCall as [{ content: { title: string } }[]];
  expect(entries[0]?.content.title).toBe(fullRecords.timetable[0]?.SubName);
  expect(JSON.stringify(putWidgetTimeline.mock.calls)).not.toMatch(/"68"|"70"|Password1/);

  // alerts off: not even a sign-in, and the widget waits for the app's own reads
  const signIns = portal.control.signIns(STUDENT);
  const widgetWrites = putWidgetTimeline.mock.calls.length;
  await writeAlertPref(ALERTS_ON, false);
  await expect(checkOnDevice(deviceSession())).resolves.toBe(0);
  expect(portal.control.signIns(STUDENT)).toBe(signIns);
  expect(putWidgetTimeline).toHaveBeenCalledTimes(widgetWrites);

  // forgotten at Sign Out: the next check starts over silently, the screens' copies untouched
  await forgetWhatWasSeen();
  await writeAlertPref(ALERTS_ON, true);
  portal.control.setRecords(STUDENT, 'courseMarks', fullRecords.courseMarks);
  await expect(checkOnDevice(deviceSession())).resolves.toBe(0);
  await expect(new CopyBook(deviceShelf).open(STUDENT)).resolves.toEqual(copyKinds);
});
