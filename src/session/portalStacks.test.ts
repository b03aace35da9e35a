// The client and the session against portals that behave like the web stacks universities run,
// with no setting of ours: each profile names its session its own way, adds cookies of its own,
// shows a lost session its own way and (php) rotates its id. One more stack is PHP itself
// (portal/php/): its own session machinery under php -S, rotating the id on every answer.
import { fullRecords } from '../../portal/data/records';
import { startDemoPortal } from '../../portal/demoPortal';
import { phpMissing, startPhpPortal } from '../../portal/php/phpPortal';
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

/** A running portal of any stack: what the cases start, read and end. */
interface Stack {
  url: string;
  close(): Promise<void>;
  control: { signIns(studentNo: string): number; endSessions(studentNo: string): unknown };
}

/** PHP's own sessions under its built-in server, beside the demo portal's imitations. */
const REAL_PHP = 'real PHP (php -S)';
type StackName = ProfileName | typeof REAL_PHP;
/** Why the real PHP portal cannot run on this machine, if it cannot. */
const phpAbsent = phpMissing();

let portal: Stack;
afterEach(async () => {
  jest.restoreAllMocks();
  await portal?.close();
});

/** The real transport, noting what each request carried and each answer's status as it came. */
function recording() {
  const sent: TransportRequest[] = [];
  const statuses: number[] = [];
  const real = createTransport();
  const transport: Transport = {
    portalAddress: real.portalAddress,
    send: async (request) => {
      sent.push(request);
      const response = await real.send(request);
      statuses.push(response.status);
      return response;
    },
  };
  return { sent, statuses, transport };
}

async function onStack(stack: StackName) {
  portal = stack === REAL_PHP ? await startPhpPortal() : await startDemoPortal({ profile: stack });
  // nothing but the addresses: the settings a new user starts with
  const settings = resolveAppSettings(
    { serviceHost: portal.url, signInUrl: `${portal.url}/`, configUrl: `${portal.url}/config` },
    endpointsForHost('unused'),
  );
  const links = linkDefaults(portal.url);
  const config = { getString: (key: string) => links[key as keyof typeof links] ?? '' };
  const { sent, statuses, transport } = recording();
  const credentials = memoryCredentials();
  const session = new Session(config, {
    credentials,
    createClient: (c) => new PortalClient(c, { settings, transport }),
  });
  return { session, sent, statuses, credentials };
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

const demoStacks = profileNames.filter((name) => name !== 'default');
const stacks: StackName[] = phpAbsent ? demoStacks : [...demoStacks, REAL_PHP];
const phpStacks: StackName[] = phpAbsent ? ['php'] : ['php', REAL_PHP];

// CI installs php-cli (.ci/run): there a missing one is a fault, elsewhere a reason to skip
if (phpAbsent && process.env.CI) {
  it(`a ${REAL_PHP} portal can be started`, () => {
    throw new Error(`${phpAbsent}: CI must install php-cli (apt-get install php-cli)`);
  });
} else if (phpAbsent) {
  it.skip(`a ${REAL_PHP} portal: skipped, ${phpAbsent} (apt-get install php-cli)`, () => {});
}

const sessionId = (request: TransportRequest | undefined) =>
  /PHPSESSID=(\w+)/.exec(request?.cookie ?? '')?.[1];

describe.each(stacks)('a %s portal', (stack) => {
  it('signs in with default settings and reads every record kind', async () => {
    const { session } = await onStack(stack);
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

  // On PHP's own rotation on every answer, the five refused after the first answer go again
  // one after another, each with the id the one before brought: one sign-in for all six.
  it('reads all six at once, as the dashboard and the screens ask', async () => {
    const { session } = await onStack(stack);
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
    expect(portal.control.signIns(STUDENT)).toBe(1);
  });

  it('recovers from an ended session with exactly one more sign-in', async () => {
    const { session } = await onStack(stack);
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
    const { session } = await onStack(stack);
    expect(await session.signIn(STUDENT, 'wrong')).toBe('refused');
    expect(session.client.cookies.size).toBe(0);
    expect(session.state).toEqual({ signedIn: false });
  });

  it('after Sign Out another student carries nothing of the first', async () => {
    const { session, sent } = await onStack(stack);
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
  const { session, sent } = await onStack('java');
  await session.signIn(STUDENT, PASSWORD);
  await allRecords(session);
  const affinities = sent.slice(1).map((r) => /AWSALB=([^;]+)/.exec(r.cookie ?? '')?.[1]);
  expect(affinities.every((v) => v !== undefined)).toBe(true);
  expect(new Set(affinities).size).toBe(affinities.length);
});

it.each(phpStacks)(
  '%s: a rotated id replaces the old one, and the deleted cookie is gone',
  async (stack) => {
    const { session, sent } = await onStack(stack);
    await session.signIn(STUDENT, PASSWORD);
    const signedInWith = /PHPSESSID=(\w+)/.exec(session.client.headers.cookie ?? '')?.[1];
    expect(session.client.cookies.has('flash')).toBe(true);
    await allRecords(session);
    expect(session.client.cookies.has('flash')).toBe(false);
    const ids = sent.map(sessionId);
    // the first query carried the sign-in's id; later ones the rotated ids, never the old again
    expect(ids[1]).toBe(signedInWith);
    expect(ids.slice(2)).not.toContain(signedInWith);
    expect(portal.control.signIns(STUDENT)).toBe(1);
  },
);

const rotatingEvery = `a ${REAL_PHP} portal rotating on every answer`;
(phpAbsent ? describe.skip : describe)(
  phpAbsent ? `${rotatingEvery} (skipped: ${phpAbsent})` : rotatingEvery,
  () => {
    it('every answer rotates the id, and the client follows each rotation', async () => {
      const { session, sent } = await onStack(REAL_PHP);
      await session.signIn(STUDENT, PASSWORD);
      await allRecords(session);
      await allRecords(session);
      const ids = sent.slice(1).map(sessionId);
      expect(ids).toHaveLength(12);
      expect(new Set(ids).size).toBe(12);
      expect(portal.control.signIns(STUDENT)).toBe(1);
    });

    it('two queries sent together on one id: the one answered second is refused, and both still answer with no second sign-in', async () => {
      const { session, sent, statuses } = await onStack(REAL_PHP);
      await session.signIn(STUDENT, PASSWORD);
      const [marks, due] = await Promise.all([
        session.forSignedIn((c, no) => c.courseMarks(no)),
        session.forSignedIn((c, no) => c.amountDue(no)),
      ]);
      expect(marks).toHaveLength(fullRecords.courseMarks.length);
      expect(due).toBe(fullRecords.amountDue);
      // the race did happen: both went out on the sign-in's id, and PHP had deleted it for one
      expect(sessionId(sent[2])).toBe(sessionId(sent[1]));
      expect(statuses.filter((status) => status === 401)).toHaveLength(1);
      // the refused one is sent again with the rotated id, not answered with a new sign-in
      expect(portal.control.signIns(STUDENT)).toBe(1);
      expect(session.state).toEqual({ signedIn: true, studentNo: STUDENT });
    });
  },
);
