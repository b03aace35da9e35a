import { linkDefaults } from '../services/linkSettings';
import { PortalClient } from '../services/PortalClient';
import { SignedOutError, UnauthorizedError } from '../services/failures';
import { UnreachableError } from '../services/transport';
import { expectLog } from '../testing/expectLog';
import { memoryCredentials } from '../testing/memoryCredentials';
import { settingsFor } from '../testing/portalSettings';
import {
  MARKS_PATH,
  PORTAL_PASSWORD,
  type SessionPortal,
  startSessionPortal,
} from '../testing/sessionPortal';
import { Session, type SessionEnd } from './Session';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

const STUDENT = '212345678';
let portal: SessionPortal;

beforeEach(async () => {
  portal = await startSessionPortal();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await portal.close();
});

function sessionOnPortal({ timeoutMs = 5000 } = {}) {
  const credentials = memoryCredentials();
  const clients: PortalClient[] = [];
  const config = { getString: (key: string) => linkDefaults(portal.url)[key as 'parameter'] };
  const session = new Session(config, {
    credentials,
    createClient: (c) => {
      const client = new PortalClient(c, {
        settings: { ...settingsFor(portal.url), requestTimeoutMs: timeoutMs },
      });
      clients.push(client);
      return client;
    },
  });
  const ends: SessionEnd[] = [];
  session.ends.subscribe((end) => ends.push(end));
  return { session, credentials, clients, ends };
}

async function signedInSession(options: { timeoutMs?: number } = {}) {
  const started = sessionOnPortal(options);
  expect(await started.session.signIn(STUDENT, PORTAL_PASSWORD)).toBe('session');
  return started;
}

const courseMarks = (session: Session) =>
  session.forSignedIn((client, studentNo) => client.courseMarks(studentNo));
const queries = () => portal.requests.filter((r) => r.url !== '/').length;
const signInRequests = () => portal.requests.filter((r) => r.url === '/').length;

describe('sign-in and out', () => {
  it('remembers a session, and only a session, on the device', async () => {
    const { session, credentials } = await signedInSession();
    expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT });
    expect(credentials.stored).toEqual({ rememberMe: true, id: STUDENT, phrase: PORTAL_PASSWORD });
    const other = sessionOnPortal();
    expect(await other.session.signIn(STUDENT, 'wrong')).toBe('refused');
    expect(other.session.state).toEqual({ signedIn: false });
    expect(other.credentials.stored).toEqual({ rememberMe: false });
  });

  it('Sign Out forgets the stored values and the session, and starts a fresh client', async () => {
    const { session, credentials, clients, ends } = await signedInSession();
    const steps: string[] = [];
    await session.signOut(async () => {
      steps.push(`drawer closed, still remembered: ${credentials.stored.rememberMe}`);
    });
    expect(steps).toEqual(['drawer closed, still remembered: true']);
    expect(credentials.stored).toEqual({ rememberMe: false });
    expect(clients[0]!.headers).toEqual({});
    expect(session.client).toBe(clients[1]);
    expect(session.client.config).toBe(clients[0]!.config);
    expect(ends).toEqual([{ reason: 'signedOut', studentNo: STUDENT }]);
    await expect(courseMarks(session)).rejects.toThrow(SignedOutError);
    expect(queries()).toBe(0);
  });

  it('drops an answer that arrives after Sign Out', async () => {
    const { session } = await signedInSession();
    const pending = courseMarks(session);
    await session.signOut();
    await expect(pending).rejects.toThrow(SignedOutError);
  });
});

describe('after the portal ends the session', () => {
  it('signs in again once with the stored values and reads the records', async () => {
    const { session, ends } = await signedInSession();
    portal.endSessions();
    await expect(courseMarks(session)).resolves.toEqual([
      expect.objectContaining({ subject: 'Economics 1A' }),
    ]);
    expect(portal.signIns()).toBe(2);
    // the ended session's cookie did not travel with the new sign-in
    expect(portal.requests.filter((r) => r.url === '/')[1]!.headers.cookie).toBeUndefined();
    expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT });
    expect(ends).toEqual([]);
  });

  it('queries waiting at that moment share one re-sign-in, then each is asked once more', async () => {
    const { session } = await signedInSession();
    portal.endSessions();
    portal.holdSignIns = true;
    const amountDue = session.forSignedIn((client, no) => client.amountDue(no));
    const all = Promise.all([courseMarks(session), amountDue, courseMarks(session)]);
    // all three refused, and the one re-sign-in on its way
    await portal.until(() => queries() >= 3 && signInRequests() >= 2);
    portal.releaseSignIns();
    const [marks, amount] = await all;
    expect(marks).toHaveLength(1);
    expect(amount).toBe('R 1.00');
    expect(signInRequests()).toBe(2);
    expect(queries()).toBe(6);
  });

  it('a refused re-sign-in ends the session but keeps the stored values', async () => {
    const { session, credentials, clients, ends } = await signedInSession();
    portal.endSessions();
    portal.signInAnswer = 'refuse';
    await expect(courseMarks(session)).rejects.toThrow(SignedOutError);
    expect(session.state).toEqual({ signedIn: false });
    expect(ends).toEqual([{ reason: 'noLongerValid', studentNo: STUDENT }]);
    expect(credentials.stored).toEqual({ rememberMe: true, id: STUDENT, phrase: PORTAL_PASSWORD });
    // the refusal's own cookie was not taken; the old client holds nothing
    expect(clients[0]!.headers).toEqual({});
    expect(session.client).not.toBe(clients[0]);
  });

  it('renews with the sign-in it holds, whatever the device has kept', async () => {
    const { session, credentials, ends } = await signedInSession();
    await credentials.clear();
    portal.endSessions();
    await expect(courseMarks(session)).resolves.toHaveLength(1);
    expect(signInRequests()).toBe(2);
    expect(ends).toEqual([]);
  });

  it('an unreachable portal fails the query as unreachable, and the session goes on', async () => {
    expectLog('warn', 'Sign-in failed: UnreachableError');
    const { session, ends } = await signedInSession({ timeoutMs: 300 });
    portal.endSessions();
    portal.signInAnswer = 'hang';
    await expect(courseMarks(session)).rejects.toThrow(UnreachableError);
    expect(session.state.signedIn).toBe(true);
    expect(ends).toEqual([]);
    // a later query tries again
    portal.signInAnswer = 'accept';
    await expect(courseMarks(session)).resolves.toHaveLength(1);
  });

  it('signs in again at most once per query: refused again, the query fails', async () => {
    const { session } = await signedInSession();
    portal.refuseQueries = true;
    await expect(courseMarks(session)).rejects.toThrow(UnauthorizedError);
    expect(portal.signIns()).toBe(2);
    expect(portal.requests.filter((r) => r.url === MARKS_PATH)).toHaveLength(2);
    expect(session.state.signedIn).toBe(true);
  });

  describe('an offline start', () => {
    async function offlineSession() {
      const started = sessionOnPortal({ timeoutMs: 300 });
      await started.credentials.store(STUDENT, PORTAL_PASSWORD);
      expect(await started.session.beginOffline(STUDENT)).toBe(true);
      expect(started.session.state).toEqual({ signedIn: true, studentNo: STUDENT, offline: true });
      return started;
    }

    it('signs in first, once for every query waiting, then asks', async () => {
      const { session } = await offlineSession();
      expect(portal.signIns()).toBe(0);
      const [a, b] = await Promise.all([courseMarks(session), courseMarks(session)]);
      expect(a).toHaveLength(1);
      expect(b).toHaveLength(1);
      expect(portal.signIns()).toBe(1);
      expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT });
    });

    it('stays offline while the portal cannot be reached; a refusal ends the session', async () => {
      expectLog('warn', 'Sign-in failed: UnreachableError');
      const { session, ends } = await offlineSession();
      portal.signInAnswer = 'hang';
      await expect(courseMarks(session)).rejects.toThrow(UnreachableError);
      expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT, offline: true });
      portal.signInAnswer = 'refuse';
      await expect(courseMarks(session)).rejects.toThrow(SignedOutError);
      expect(session.state.signedIn).toBe(false);
      expect(ends).toEqual([{ reason: 'noLongerValid', studentNo: STUDENT }]);
    });

    it('is refused for a student who is not the one remembered', async () => {
      const { session, credentials } = sessionOnPortal();
      expect(await session.beginOffline(STUDENT)).toBe(false);
      await credentials.store('212000000', PORTAL_PASSWORD);
      expect(await session.beginOffline(STUDENT)).toBe(false);
      expect(session.state.signedIn).toBe(false);
    });
  });
});
