// The client and the session against portals that behave like the web stacks universities run,
// with no setting of ours: each profile names its session its own way, adds cookies of its own,
// shows a lost session its own way and (php) rotates its id.
import { fullRecords } from '../../portal/data/records';
import { type DemoPortal, startDemoPortal } from '../../portal/demoPortal';
import { profileNames, type ProfileName } from '../../portal/profiles';
import { endpointsForHost, resolveAppSettings } from '../services/endpoints';
import { linkDefaults } from '../services/linkSettings';
import { PortalClient } from '../services/PortalClient';
import { createTransport, type Transport, type TransportRequest } from '../services/transport';
import { memoryCredentials } from '../testing/memoryCredentials';
import { Session } from './Session';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'expo-secure-store',
  () => jest.requireActual('../testing/fakeSecureStore').fakeSecureStoreModule,
);

const STUDENT = '212345678';
const OTHER = '212000000';
const PASSWORD = 'Password1';

let portal: DemoPortal;
afterEach(async () => {
  jest.restoreAllMocks();
  await portal?.close();
});
beforeEach(() => {
  for (const level of ['log', 'info', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation(() => {});
  }
});

/** The real transport, noting what each request carried. */
function recording() {
  const sent: TransportRequest[] = [];
  const real = createTransport();
  const transport: Transport = {
    portalAddress: real.portalAddress,
    send: (request) => {
      sent.push(request);
      return real.send(request);
    },
  };
  return { sent, transport };
}

async function onProfile(profile: ProfileName) {
  portal = await startDemoPortal({ profile });
  // nothing but the addresses: the settings a new user starts with
  const settings = resolveAppSettings(
    { serviceHost: portal.url, signInUrl: `${portal.url}/`, configUrl: `${portal.url}/config` },
    endpointsForHost('unused'),
  );
  const links = linkDefaults(portal.url);
  const config = { getString: (key: string) => links[key as keyof typeof links] ?? '' };
  const { sent, transport } = recording();
  const credentials = memoryCredentials();
  const session = new Session(config, {
    credentials,
    createClient: (c) => new PortalClient(c, { settings, transport }),
  });
  return { session, sent, credentials };
}

const allRecords = (session: Session) =>
  session.forSignedIn(async (client, no) => ({
    courseMarks: await client.courseMarks(no),
    timetable: await client.timetable(no),
    examResults: await client.examResults(no),
    progressMarks: await client.progressMarks(no),
    statement: await client.financialStatement(no),
    amountDue: await client.amountDue(no),
  }));

const stacks = profileNames.filter((name) => name !== 'default');

describe.each(stacks)('a %s portal', (profile) => {
  it('signs in with default settings and reads every record kind', async () => {
    const { session } = await onProfile(profile);
    expect(await session.signIn(STUDENT, PASSWORD)).toBe('session');
    const records = await allRecords(session);
    expect(records.courseMarks).toHaveLength(fullRecords.courseMarks.length);
    expect(records.timetable).toHaveLength(fullRecords.timetable.length);
    expect(records.statement).toHaveLength(fullRecords.statement.length);
    expect(records.amountDue).toBe(fullRecords.amountDue);
    // read again: rotations and re-issued cookies keep working
    await expect(allRecords(session)).resolves.toEqual(records);
    expect(portal.control.signIns(STUDENT)).toBe(1);
  });

  it('reads all six at once, as the dashboard and the screens ask', async () => {
    const { session } = await onProfile(profile);
    await session.signIn(STUDENT, PASSWORD);
    const ask = <T>(q: (c: PortalClient, no: string) => Promise<T>) => session.forSignedIn(q);
    const answers = await Promise.all([
      ask((c, no) => c.courseMarks(no)),
      ask((c, no) => c.timetable(no)),
      ask((c, no) => c.examResults(no)),
      ask((c, no) => c.progressMarks(no)),
      ask((c, no) => c.financialStatement(no)),
      ask((c, no) => c.amountDue(no)),
    ]);
    expect(answers[5]).toBe(fullRecords.amountDue);
    expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT });
  });

  it('recovers from an ended session with exactly one more sign-in', async () => {
    const { session } = await onProfile(profile);
    await session.signIn(STUDENT, PASSWORD);
    await session.forSignedIn((c, no) => c.courseMarks(no));
    portal.control.endSessions(STUDENT);
    await expect(session.forSignedIn((c, no) => c.amountDue(no))).resolves.toBe(
      fullRecords.amountDue,
    );
    expect(portal.control.signIns(STUDENT)).toBe(2);
    await expect(allRecords(session)).resolves.toBeDefined();
    expect(portal.control.signIns(STUDENT)).toBe(2);
  });

  it('a refusal that sets a cookie stays a refusal, and keeps none of it', async () => {
    const { session } = await onProfile(profile);
    expect(await session.signIn(STUDENT, 'wrong')).toBe('refused');
    expect(session.client.cookies.size).toBe(0);
    expect(session.state).toEqual({ signedIn: false });
  });

  it('after Sign Out another student carries nothing of the first', async () => {
    const { session, sent } = await onProfile(profile);
    await session.signIn(STUDENT, PASSWORD);
    await allRecords(session);
    // the ids and tokens of the first (a language cookie may well come back the same)
    const ids = /^(ASP\.NET_SessionId|__RequestVerificationToken|JSESSIONID|AWSALB|PHPSESSID)=/;
    const firstCookies = new Set(
      sent.flatMap((r) => (r.cookie ?? '').split('; ')).filter((pair) => ids.test(pair)),
    );
    await session.signOut();
    const from = sent.length;
    expect(await session.signIn(OTHER, PASSWORD)).toBe('session');
    await session.forSignedIn((c, no) => c.courseMarks(no));
    const later = sent.slice(from).flatMap((r) => (r.cookie ?? '').split('; '));
    expect(later.filter((pair) => firstCookies.has(pair))).toEqual([]);
    expect(sent[from]?.cookie).toBeUndefined();
  });
});

it('java: the balancer’s affinity cookie goes back with every query, re-issued each time', async () => {
  const { session, sent } = await onProfile('java');
  await session.signIn(STUDENT, PASSWORD);
  await allRecords(session);
  const affinities = sent.slice(1).map((r) => /AWSALB=([^;]+)/.exec(r.cookie ?? '')?.[1]);
  expect(affinities.every((v) => v !== undefined)).toBe(true);
  expect(new Set(affinities).size).toBe(affinities.length);
});

it('php: a rotated id replaces the old one, and the deleted cookie is gone', async () => {
  const { session, sent } = await onProfile('php');
  await session.signIn(STUDENT, PASSWORD);
  const signedInWith = /PHPSESSID=(\w+)/.exec(session.client.headers.cookie ?? '')?.[1];
  expect(session.client.cookies.has('flash')).toBe(true);
  await allRecords(session);
  expect(session.client.cookies.has('flash')).toBe(false);
  const ids = sent.map((r) => /PHPSESSID=(\w+)/.exec(r.cookie ?? '')?.[1]);
  // the first query carried the sign-in's id; later ones the rotated ids, never the old again
  expect(ids[1]).toBe(signedInWith);
  expect(ids.slice(2)).not.toContain(signedInWith);
  expect(portal.control.signIns(STUDENT)).toBe(1);
});
