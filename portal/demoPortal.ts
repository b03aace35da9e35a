// A stand-in for the university's student-records services: HTTP Basic sign-in with a session
// cookie, six form-encoded record services answering JSON, the remote-configuration document and
// a few plain pages, so the app has something real to talk to over loopback. Its cookies and
// its answer to a lost session are those of the chosen profile's web stack (portal/profiles/).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import { demoToday } from './data/demoDay';
import { demoRecords, noRecords, type StudentRecords } from './data/records';
import { demoStudents } from './data/students';
import { pagesFor } from './pages';
import { listen, type PortSetting, type RunningServer } from './listen';
import {
  cookieValues,
  makeProfile,
  type Exchange,
  type MakeProfile,
  type ProfileName,
  type Session,
} from './profiles';
import { encodeWindows1252 } from './windows1252';

export interface DemoPortalOptions {
  host?: string;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** The remote-configuration document; default portal/config/default.json. */
  configFile?: string;
  /** Holds back the /config answer, so the app's waiting screen can be seen. */
  configDelayMs?: number;
  signInDomain?: string;
  /** Sessions end this many seconds after their sign-in; default: never. */
  sessionTtlS?: number;
  /**
   * The day the demo records are dated from, as YYYY-MM-DD (DEMO_TODAY); default: this machine's
   * today. Fixed for the portal's life, as a real portal's records do not move overnight.
   */
  today?: string;
  /** Where the portal's clock reads the time (ms since the epoch); tests move it. */
  now?: () => number;
  /**
   * Also sets a load balancer's cookie on every answer, refusals included, before the session's
   * (as many real portals do), for clients that must keep the session's cookie and no other.
   */
  balancerCookie?: boolean;
  /**
   * The web stack the portal behaves as (session cookie, what answers set, how a lost session is
   * answered): a name, or a maker such as phpProfile({ rotateEvery: 1 }). Default: 'default'.
   */
  profile?: ProfileName | MakeProfile;
  /** How a late refusal waits; tests note the delay instead of sitting through it. */
  wait?: (ms: number) => Promise<unknown>;
  /** Names the setting to change in a port error (the portal's own main and `npm start`). */
  portSetting?: PortSetting;
}

type RecordKey = keyof StudentRecords;

/** What tests change and read in process (never over HTTP). */
export interface PortalControl {
  /** Ends every session of that student; answers how many there were. */
  endSessions(studentNo: string): number;
  /** Accepted sign-ins of that student since the portal started. */
  signIns(studentNo: string): number;
  /** While on, every connection is dropped at once, as by a portal that is down. */
  setUnreachable(on: boolean): void;
  /**
   * Holds every record answer back from now until release (a portal slow to answer, so a call
   * is surely under way); held says how many wait, and waiting(count) resolves once that many do.
   * release(path) lets the answers to one service go (each worked out as it is let go, so the
   * order of release is the order they are answered in) and goes on holding the rest;
   * release() lets every one go and stops holding.
   */
  holdRecords(): {
    held(): number;
    waiting(count?: number): Promise<void>;
    release(path?: string): Promise<void>;
  };
  /** Replaces that student's records of one kind; later queries answer the new ones. */
  setRecords<K extends RecordKey>(studentNo: string, kind: K, records: StudentRecords[K]): void;
}

export interface DemoPortal extends RunningServer {
  control: PortalControl;
}

export const defaultConfigFile = path.join(__dirname, 'config', 'default.json');
const defaultParameter = 'StudentNo';
/** A flood of sign-ins for one student ends only that student's oldest sessions. */
export const SESSIONS_PER_STUDENT = 10;
/** Refused sign-ins for one student number within this window... */
const refusalWindowMs = 60_000;
/** ...beyond this many are answered late: 1 s for the next, growing to 5 s. */
export const REFUSALS_BEFORE_DELAY = 5;
const maxRefusalDelayS = 5;
/** Refusals are tracked for at most this many student numbers (anyone may send any). */
const maxTrackedNumbers = 10_000;

/** The record services at the paths of the app's default links. */
export const recordServices: readonly { path: string; records: RecordKey; latin?: boolean }[] = [
  {
    path: '/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialStatement',
    records: 'statement',
  },
  {
    path: '/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount',
    records: 'amountDue',
  },
  { path: '/ResultTest/ResultService.asmx/GetResults', records: 'examResults' },
  // answers in windows-1252, as some of the real services do
  { path: '/TimetableTest/TimetableService.asmx/GetTimetable', records: 'timetable', latin: true },
  {
    path: '/ProgressReportTest/ProgressReportService.asmx/GetProgressMark',
    records: 'progressMarks',
  },
  { path: '/CourseMarkTest/CourseMarkService.asmx/GetCourseMark', records: 'courseMarks' },
];

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

export class ConfigFileError extends Error {}

/** Reads the configuration document afresh, so edits show without a restart. */
export async function readConfigDocument(file: string): Promise<Record<string, string>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(file, 'utf8'));
  } catch (e) {
    throw new ConfigFileError(`cannot read ${file}: ${(e as Error).message}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ConfigFileError(`${file} must hold a JSON object of string values`);
  }
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') {
      throw new ConfigFileError(`${file}: the value of "${key}" must be a string`);
    }
  }
  return parsed as Record<string, string>;
}

/** The user name and password of a Basic authorization header, or undefined when malformed. */
export function parseBasic(
  header: string | undefined,
): { user: string; password: string } | undefined {
  const match = /^Basic +([A-Za-z0-9+/]+={0,2}) *$/i.exec(header ?? '');
  if (!match?.[1]) return undefined;
  const bytes = Buffer.from(match[1], 'base64');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

const errorPage = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>Server Error</h1>` +
  `<p>${title}</p></body></html>`;

export type { RunningServer };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startDemoPortal(opts: DemoPortalOptions = {}): Promise<DemoPortal> {
  const configFile = path.resolve(opts.configFile ?? defaultConfigFile);
  const configDelayMs = opts.configDelayMs ?? 0;
  const domainPrefix = `${opts.signInDomain ?? 'ZENDOR'}\\`;
  const now = opts.now ?? Date.now;
  const wait = opts.wait ?? sleep;
  const ttlMs = opts.sessionTtlS === undefined ? Infinity : opts.sessionTtlS * 1000;
  const profile = makeProfile(opts.profile ?? 'default', now);
  const today = demoToday('today', opts.today);
  const dated = demoRecords(today);
  // each portal its own copy, so a test that changes records changes only its portal
  const students = new Map<
    string,
    { digest: Buffer; records: StudentRecords | 'failing'; signIns: number }
  >(
    demoStudents.map((s) => [
      s.studentNo,
      {
        digest: digest(s.password),
        records: s.records === 'failing' ? s.records : dated[s.records],
        signIns: 0,
      },
    ]),
  );
  const dummyDigest = digest(randomBytes(16).toString('hex'));
  const sessions = new Map<string, Session>();
  const refusals = new Map<string, number[]>();
  const exchanges = new WeakMap<Request, Exchange>();
  let unreachable = false;
  let holding: { path: string; answer: (out: () => void) => void }[] | undefined;
  let heldMore = () => {};

  /** That student's session ids, oldest sign-in first (a rotated id keeps its place). */
  const sessionsOf = (studentNo: string) =>
    [...sessions]
      .filter(([, s]) => s.studentNo === studentNo)
      .sort(([, a], [, b]) => a.startedAt - b.startedAt)
      .map(([id]) => id);

  const live = (id: string): Session | undefined => {
    const session = sessions.get(id);
    if (session && now() - session.startedAt >= ttlMs) {
      sessions.delete(id);
      return undefined;
    }
    return session;
  };
  const idsIn = (req: Request) => cookieValues(req.get('cookie'), profile.sessionCookie);
  const exchange = (req: Request) => exchanges.get(req)!;

  /** Notes a refusal for that user name; answers how long to hold the 401 back. */
  const refusalDelayMs = (user: string): number => {
    const since = now() - refusalWindowMs;
    const recent = (refusals.get(user) ?? []).filter((t) => t > since);
    refusals.delete(user); // re-inserted last, so the map's first entry is the stalest
    refusals.set(user, [...recent, now()]);
    if (refusals.size > maxTrackedNumbers) refusals.delete(refusals.keys().next().value!);
    const over = recent.length + 1 - REFUSALS_BEFORE_DELAY;
    return over > 0 ? Math.min(over, maxRefusalDelayS) * 1000 : 0;
  };

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.use((req, res, next) => {
    // a request on a connection opened before the switch
    if (unreachable) return void req.socket.destroy();
    if (opts.balancerCookie) res.append('set-cookie', 'Balancer=node-1; path=/');
    const named = idsIn(req).flatMap((id) => live(id) ?? []);
    exchanges.set(req, profile.begin(req, res, named));
    next();
  });

  app.post('/', async (req, res) => {
    const credentials = parseBasic(req.get('authorization'));
    let accepted = false;
    let studentNo: string | undefined;
    if (credentials && credentials.user.startsWith(domainPrefix)) {
      studentNo = credentials.user.slice(domainPrefix.length);
      const student = students.get(studentNo);
      // compare against a dummy for unknown students too, so timing tells nothing
      const same = timingSafeEqual(digest(credentials.password), student?.digest ?? dummyDigest);
      accepted = same && student !== undefined;
    }
    const student = studentNo === undefined ? undefined : students.get(studentNo);
    if (!accepted || !student || studentNo === undefined) {
      // slows down guessing at one student's password; the right password is never held back
      const delay = credentials ? refusalDelayMs(credentials.user) : 0;
      if (delay > 0) await wait(delay);
      exchange(req).refused();
      res.status(401).json({ error: 'sign-in refused' });
      return;
    }
    const session = { studentNo, startedAt: now() };
    sessions.set(exchange(req).signedIn(session), session);
    student.signIns += 1;
    const own = sessionsOf(studentNo);
    for (const id of own.slice(0, Math.max(0, own.length - SESSIONS_PER_STUDENT))) {
      sessions.delete(id);
    }
    res.status(200).json({ signedIn: true });
  });

  const parameterName = async (): Promise<string> => {
    try {
      return (await readConfigDocument(configFile)).parameter ?? defaultParameter;
    } catch (e) {
      console.error(`demo portal: ${(e as Error).message}; using "${defaultParameter}"`);
      return defaultParameter;
    }
  };

  const formBody = express.urlencoded({ extended: false, limit: '16kb' });
  for (const service of recordServices) {
    app.post(service.path, formBody, async (req: Request, res: Response) => {
      if (holding) {
        const held = holding;
        // let go by release: answered then, and release hears when the answer is out
        const done = await new Promise<() => void>((letGo) => {
          held.push({ path: service.path, answer: letGo });
          heldMore();
        });
        res.on('close', done);
      }
      const parameter = await parameterName();
      const form = (req.body ?? {}) as Record<string, unknown>;
      const studentNo = form[parameter];
      if (typeof studentNo !== 'string') {
        res.status(400).json({ error: `missing form field "${parameter}"` });
        return;
      }
      const id = idsIn(req).find((each) => live(each)?.studentNo === studentNo);
      const session = id === undefined ? undefined : sessions.get(id);
      const student = students.get(studentNo);
      const answer = exchange(req);
      if (id === undefined || !session || !student) {
        answer.lost();
        return;
      }
      if (answer.admit && !answer.admit(session)) return;
      const rotated = answer.record?.(session);
      if (rotated !== undefined) {
        // the old id is dead from this answer on
        sessions.delete(id);
        sessions.set(rotated, session);
      }
      if (student.records === 'failing') {
        res.status(500).type('text/html; charset=utf-8').send(errorPage('Service unavailable'));
        return;
      }
      const body = JSON.stringify(student.records[service.records]);
      if (service.latin) {
        res.type('application/json; charset=windows-1252').send(encodeWindows1252(body));
      } else {
        res.type('application/json; charset=utf-8').send(Buffer.from(body, 'utf8'));
      }
    });
  }

  app.get('/config', async (_req, res) => {
    if (configDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, configDelayMs));
    try {
      const document = await readConfigDocument(configFile);
      res.set('cache-control', 'no-store').json(document);
    } catch (e) {
      console.error(`demo portal: /config failed: ${(e as Error).message}`);
      res.status(500).json({ error: 'configuration document unavailable' });
    }
  });

  const login = profile.loginPage;
  if (login) {
    app.get(login.path, (_req, res) => {
      res.type('text/html; charset=utf-8').send(login.html);
    });
  }

  for (const [pagePath, html] of Object.entries(pagesFor(today))) {
    app.get(pagePath, (_req, res) => {
      res.type('text/html; charset=utf-8').send(html);
    });
  }

  app.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(err);
    const status = (err as { status?: number }).status ?? 500;
    if (status >= 500) console.error('demo portal:', err);
    res.status(status).json({ error: status >= 500 ? 'internal error' : 'bad request' });
  });

  const running = await listen(app, opts.host ?? '127.0.0.1', opts.port ?? 0, opts.portSetting);
  running.server.on('connection', (socket) => {
    if (unreachable) socket.destroy();
  });
  const control: PortalControl = {
    endSessions(studentNo) {
      const own = sessionsOf(studentNo);
      for (const id of own) sessions.delete(id);
      return own.length;
    },
    signIns: (studentNo) => students.get(studentNo)?.signIns ?? 0,
    setUnreachable(on) {
      unreachable = on;
      if (on) running.server.closeAllConnections();
    },
    holdRecords() {
      const held: NonNullable<typeof holding> = [];
      const waiters = new Set<() => void>();
      holding = held;
      heldMore = () => {
        for (const check of [...waiters]) check();
      };
      return {
        held: () => held.length,
        waiting: (count = 1) =>
          new Promise<void>((resolve) => {
            const check = () => {
              if (held.length < count) return;
              waiters.delete(check);
              resolve();
            };
            waiters.add(check);
            check();
          }),
        async release(path) {
          if (path === undefined && holding === held) holding = undefined;
          const going = held.filter((h) => path === undefined || h.path === path);
          for (const h of going) held.splice(held.indexOf(h), 1);
          // one after another, each answered before the next is let go
          for (const h of going) await new Promise<void>((out) => h.answer(out));
        },
      };
    },
    setRecords(studentNo, kind, records) {
      const student = students.get(studentNo);
      if (!student) throw new Error(`no demo student ${studentNo}`);
      const base = student.records === 'failing' ? noRecords : student.records;
      student.records = { ...base, [kind]: records };
    },
  };
  return { url: running.url, close: running.close, control };
}
