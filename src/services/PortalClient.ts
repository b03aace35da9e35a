// The app's one client of the student-records services: sign-in with its session cookie and
// the six record queries.
import { Base64 } from 'js-base64';

import { AddressError, isUnder } from './addresses';
import { type AppSettings, appSettings } from './appSettings';
import { decodeBody } from './charset';
import { clearCookieJar } from './cookieJar';
import { DEFAULT_SESSION_COOKIE, namedCookieOf, sessionCookieOf } from './cookies';
import { failureText, UnauthorizedError } from './failures';
import { LinkSettings } from './linkSettings';
import {
  type CourseMark,
  decodeAmountDue,
  decodeCourseMarks,
  decodeExamResults,
  decodeProgressMarks,
  decodeStatement,
  decodeTimetable,
  type ExamResult,
  type ProgressMark,
  type TimetableEntry,
  type Transaction,
} from './records';
import type { RemoteConfig } from './remoteConfig';
import { log } from '../shared/log';
import {
  isUnreachable,
  sharedTransport,
  type Transport,
  type TransportResponse,
} from './transport';

export const NETWORK_ERROR = 'NetworkError';

export interface PortalClientOptions {
  readonly settings?: AppSettings;
  readonly transport?: Transport;
}

const is2xx = (status: number) => status >= 200 && status <= 299;

export class PortalClient {
  studentNo: string | undefined;
  readonly headers: Record<string, string> = {};
  /** Whose session the kept cookie is. */
  private cookieOwner: string | undefined;

  constructor(
    readonly config: RemoteConfig,
    private readonly options: PortalClientOptions = {},
  ) {}

  private get settings(): AppSettings {
    return this.options.settings ?? appSettings();
  }

  private get transport(): Transport {
    return this.options.transport ?? sharedTransport();
  }

  /**
   * Signs in; resolves to the session cookie, "NetworkError" when the portal cannot be
   * reached, or undefined (refused, or nothing to send). Never rejects.
   *
   * Accepted is a 2xx answer that sets the session cookie, or a 2xx without one while this
   * student's cookie is already kept. Anything else is refused whatever it sets (portals put a
   * load-balancer cookie on their 401s too): a refusal stores nothing and leaves a kept cookie
   * alone.
   */
  async signIn(studentNo?: string, password?: string): Promise<string | undefined> {
    // An empty field is as good as none: there is nothing worth asking the portal.
    if (!studentNo || !password) return undefined;
    try {
      const { signInDomain, signInUrl, requestTimeoutMs } = this.settings;
      const userPass = `${signInDomain}\\${studentNo}:${password}`;
      const response = await this.transport.send({
        method: 'POST',
        url: signInUrl,
        headers: { authorization: `Basic ${Base64.encode(userPass)}`, accept: 'application/json' },
        timeoutMs: requestTimeoutMs,
      });
      if (!is2xx(response.status)) return undefined;
      const cookie = this.sessionCookie(response);
      if (cookie === undefined) {
        const kept = this.headers.cookie;
        if (kept === undefined || this.cookieOwner !== studentNo) return undefined;
        this.studentNo = studentNo;
        return kept;
      }
      this.headers.cookie = cookie;
      this.cookieOwner = studentNo;
      this.studentNo = studentNo;
      return cookie;
    } catch (error) {
      // The error's kind and class only: never what was sent.
      log.warn('Sign-in failed:', failureText(error));
      return isUnreachable(error) ? NETWORK_ERROR : undefined;
    }
  }

  private sessionCookie(response: Pick<TransportResponse, 'setCookie'>): string | undefined {
    return sessionCookieOf(
      response.setCookie,
      this.settings.sessionCookieName ?? DEFAULT_SESSION_COOKIE,
    );
  }

  /**
   * Keeps the session cookie an answer sets (its name=value part) and returns the current one.
   * Once a session is held, only a cookie of its name replaces it: a load balancer's cookie on a
   * record answer is no new session.
   */
  captureCookie(response: Pick<TransportResponse, 'setCookie'>): string | undefined {
    const held = this.headers.cookie;
    const cookie =
      held === undefined
        ? this.sessionCookie(response)
        : namedCookieOf(response.setCookie, held.slice(0, held.indexOf('=')));
    if (cookie !== undefined) this.headers.cookie = cookie;
    return this.headers.cookie;
  }

  /** Forgets the session, here and in the platform's own cookie jar. */
  async clearSession(): Promise<void> {
    delete this.headers.cookie;
    this.cookieOwner = undefined;
    await clearCookieJar();
  }

  examResults(studentNo: string): Promise<readonly ExamResult[]> {
    return this.query(LinkSettings.examResults, studentNo).then(decodeExamResults);
  }

  timetable(studentNo: string): Promise<readonly TimetableEntry[]> {
    return this.query(LinkSettings.timetable, studentNo).then(decodeTimetable);
  }

  courseMarks(studentNo: string): Promise<readonly CourseMark[]> {
    return this.query(LinkSettings.courseMark, studentNo).then(decodeCourseMarks);
  }

  amountDue(studentNo: string): Promise<string> {
    return this.query(LinkSettings.amountDue, studentNo).then(decodeAmountDue);
  }

  /** Statement lines, newest (last in the answer) first. */
  financialStatement(studentNo: string): Promise<readonly Transaction[]> {
    return this.query(LinkSettings.financialStatement, studentNo).then(decodeStatement);
  }

  progressMarks(studentNo: string): Promise<readonly ProgressMark[]> {
    return this.query(LinkSettings.progressMark, studentNo).then(decodeProgressMarks);
  }

  /**
   * POSTs the one-field form and resolves to the parsed JSON of the answer. The status counts
   * only as 401/403 (the session is no longer taken); any other answer is decoded as it is.
   */
  private async query(linkKey: string, studentNo: string): Promise<unknown> {
    // Read at call time: values activated later apply to later calls.
    const field = this.config.getString(LinkSettings.parameter);
    const url = this.config.getString(linkKey);
    // The session and the student number go to the service host only.
    if (!isUnder(url, this.settings.serviceHost)) {
      throw new AddressError(`The ${linkKey} is not on the service host`);
    }
    const response = await this.transport.send({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: `${encodeURIComponent(field)}=${encodeURIComponent(studentNo)}`,
      // The records are private: the session travels with every query.
      cookie: this.headers.cookie,
      timeoutMs: this.settings.requestTimeoutMs,
    });
    if (response.status === 401 || response.status === 403) {
      throw new UnauthorizedError(response.status);
    }
    if (is2xx(response.status)) this.captureCookie(response);
    return JSON.parse(decodeBody(response.body, response.contentType));
  }
}
