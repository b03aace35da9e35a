// The app's one client of the student-records services: sign-in with its session cookie and
// the six record queries.
import { Base64 } from 'js-base64';

import { type AppSettings, appSettings } from './appSettings';
import { decodeBody } from './charset';
import { clearCookieJar } from './cookieJar';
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
import {
  isUnreachable,
  sharedTransport,
  type Transport,
  type TransportResponse,
} from './transport';
import { log } from '../shared/log';

export const NETWORK_ERROR = 'NetworkError';

export interface PortalClientOptions {
  readonly settings?: AppSettings;
  readonly transport?: Transport;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class PortalClient {
  studentNo: string | undefined;
  readonly headers: Record<string, string> = {};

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
      // The status is not examined: a session cookie is the sign of success.
      this.studentNo = studentNo;
      return this.captureCookie(response);
    } catch (error) {
      // The error text names the address at most, never what was sent.
      log.warn('Sign-in failed:', errorText(error));
      return isUnreachable(error) ? NETWORK_ERROR : undefined;
    }
  }

  /** Keeps the session cookie an answer sets (its name=value part) and returns the current one. */
  captureCookie(response: Pick<TransportResponse, 'setCookie'>): string | undefined {
    const setCookie = response.setCookie;
    if (setCookie !== null) {
      const semi = setCookie.indexOf(';');
      this.headers.cookie = semi < 0 ? setCookie : setCookie.slice(0, semi);
    }
    return this.headers.cookie;
  }

  /** Forgets the session, here and in the platform's own cookie jar. */
  async clearSession(): Promise<void> {
    delete this.headers.cookie;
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

  /** POSTs the one-field form and resolves to the parsed JSON of the answer, whatever its status. */
  private async query(linkKey: string, studentNo: string): Promise<unknown> {
    // Read at call time: values activated later apply to later calls.
    const field = this.config.getString(LinkSettings.parameter);
    const url = this.config.getString(linkKey);
    const response = await this.transport.send({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: `${encodeURIComponent(field)}=${encodeURIComponent(studentNo)}`,
      // The records are private: the session travels with every query.
      cookie: this.headers.cookie,
      timeoutMs: this.settings.requestTimeoutMs,
    });
    this.captureCookie(response);
    return JSON.parse(decodeBody(response.body, response.contentType));
  }
}
