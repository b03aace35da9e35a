// A stand-in for the university's student-records services: HTTP Basic sign-in with a session
// cookie, six form-encoded record services answering JSON, the remote-configuration document and
// a few plain pages, so the app has something real to talk to over loopback.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import express, { type NextFunction, type Request, type Response } from 'express';

import type { StudentRecords } from './data/records';
import { demoStudents } from './data/students';
import { pages } from './pages';
import { listen, type RunningServer } from './listen';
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
}

export const defaultConfigFile = path.join(__dirname, 'config', 'default.json');
const defaultParameter = 'StudentNo';
const maxSessions = 10_000;

type RecordKey = keyof StudentRecords;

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

function sessionIdsOf(cookieHeader: string | undefined): string[] {
  if (!cookieHeader) return [];
  return cookieHeader
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith('SessionId='))
    .map((pair) => pair.slice('SessionId='.length));
}

const errorPage = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>Server Error</h1>` +
  `<p>${title}</p></body></html>`;

export type { RunningServer };

export async function startDemoPortal(opts: DemoPortalOptions = {}): Promise<RunningServer> {
  const configFile = path.resolve(opts.configFile ?? defaultConfigFile);
  const configDelayMs = opts.configDelayMs ?? 0;
  const domainPrefix = `${opts.signInDomain ?? 'ZENDOR'}\\`;
  const students = new Map(
    demoStudents.map((s) => [s.studentNo, { ...s, digest: digest(s.password) }]),
  );
  const dummyDigest = digest(randomBytes(16).toString('hex'));
  const sessions = new Map<string, string>();

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);

  app.post('/', (req, res) => {
    const credentials = parseBasic(req.get('authorization'));
    let accepted = false;
    if (credentials && credentials.user.startsWith(domainPrefix)) {
      const student = students.get(credentials.user.slice(domainPrefix.length));
      // compare against a dummy for unknown students too, so timing tells nothing
      const same = timingSafeEqual(digest(credentials.password), student?.digest ?? dummyDigest);
      accepted = same && student !== undefined;
    }
    if (!accepted || !credentials) {
      res.status(401).json({ error: 'sign-in refused' });
      return;
    }
    const sessionId = randomBytes(16).toString('hex');
    sessions.set(sessionId, credentials.user.slice(domainPrefix.length));
    // a long benchmark signs in again and again: forget the oldest sessions first
    if (sessions.size > maxSessions) sessions.delete(sessions.keys().next().value!);
    res.set('set-cookie', `SessionId=${sessionId}; path=/; HttpOnly`);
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
      const parameter = await parameterName();
      const form = (req.body ?? {}) as Record<string, unknown>;
      const studentNo = form[parameter];
      if (typeof studentNo !== 'string') {
        res.status(400).json({ error: `missing form field "${parameter}"` });
        return;
      }
      const signedIn = sessionIdsOf(req.get('cookie')).some((id) => sessions.get(id) === studentNo);
      const student = students.get(studentNo);
      if (!signedIn || !student) {
        res.status(401).json({ error: 'not signed in' });
        return;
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

  for (const [pagePath, html] of Object.entries(pages)) {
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

  return listen(app, opts.host ?? '127.0.0.1', opts.port ?? 0);
}
