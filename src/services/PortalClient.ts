// The app's one client of the student-records services: sign-in with its session cookie and
// the six record queries.
import { AddressError, isUnder } from './addresses';
import { type AppSettings, appSettings } from './appSettings';
import { decodeBody } from './charset';
import { CookieJar } from './CookieJar';
import { type LostSession, UnauthorizedError } from './failures';
import { LinkSettings } from './linkSettings';
import { clearPlatformCookies } from './platformCookies';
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
import { errorKind, log } from '../shared/log';
import {
  isUnreachable,
  sharedTransport,
  type Transport,
  type TransportResponse,
} from './transport';

export const NETWORK_ERROR = 'NetworkError';

/** What a sign-in came to: a session, an unreachable portal, or a refusal. */
export type SignInOutcome = 'session' | 'network' | 'refused';

/** The six record queries, for the signed-in student. */
export interface RecordsClient {
  courseMarks(studentNo: string): Promise<readonly CourseMark[]>;
  timetable(studentNo: string): Promise<readonly TimetableEntry[]>;
  examResults(studentNo: string): Promise<readonly ExamResult[]>;
  progressMarks(studentNo: string): Promise<readonly ProgressMark[]>;
  financialStatement(studentNo: string): Promise<readonly Transaction[]>;
  amountDue(studentNo: string): Promise<string>;
}

/** What the session needs of a client: sign in, forget the session, and the record queries. */
export interface SessionClient extends RecordsClient {
  readonly cookies: { clear(): void };
  signInOutcome(studentNo?: string, password?: string): Promise<SignInOutcome>;
  clearSession(): Promise<void>;
}

/** A query on its way, with the cookies' epoch it carried; settles once its answer is in. */
interface Flight {
  readonly carried: number;
  readonly answered: Promise<void>;
}

export interface PortalClientOptions {
  readonly settings?: AppSettings;
  readonly transport?: Transport;
  /** The cookies' clock (tests move it). */
  readonly now?: () => number;
}

/** Base64 of the text's UTF-8 bytes, as HTTP Basic sends them (Hermes and pages have no Buffer). */
export function base64OfUtf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

const is2xx = (status: number) => status >= 200 && status <= 299;
const isRedirect = (status: number) => status >= 300 && status <= 399;

/** The first byte that is not white space (or a byte-order mark) is "<". */
function looksLikeMarkup(body: Uint8Array): boolean {
  for (let i = 0; i < body.length && i < 1024; i++) {
    const b = body[i]!;
    if (b === 0x3c) return true;
    const blank = b === 0x20 || b === 0x09 || b === 0x0a || b === 0x0d;
    const bom = (b === 0xef && i === 0) || ((b === 0xbb || b === 0xbf) && i <= 2);
    if (!blank && !bom) return false;
  }
  return false;
}

/**
 * How an answer to a record query shows that the portal no longer takes the session: 401 or
 * 403; a redirect (to its login page); or, when the platform followed that redirect, an HTML
 * page where JSON was asked for. Undefined for any other answer.
 */
export function lostSessionOf(
  response: Pick<TransportResponse, 'status' | 'contentType' | 'body'>,
): LostSession | undefined {
  const { status } = response;
  if (status === 401 || status === 403) return 'refused';
  if (isRedirect(status)) return 'redirect';
  if (!is2xx(status)) return undefined;
  const type = (response.contentType ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (type === 'text/html' || type === 'application/xhtml+xml') return 'loginPage';
  return looksLikeMarkup(response.body) ? 'loginPage' : undefined;
}

export class PortalClient implements SessionClient {
  studentNo: string | undefined;
  /** The portal's cookies, this client's student's only; in memory, never stored or logged. */
  readonly cookies: CookieJar;
  /** Whose cookies the jar holds. */
  private cookieOwner: string | undefined;
  private readonly flights = new Set<Flight>();
  /** Queries asked again with newer cookies go one after another (see `query`). */
  private resends: Promise<unknown> = Promise.resolve();

  constructor(
    readonly config: RemoteConfig,
    private readonly options: PortalClientOptions = {},
  ) {
    this.cookies = new CookieJar(options.now);
  }

  private get settings(): AppSettings {
    return this.options.settings ?? appSettings();
  }

  private get transport(): Transport {
    return this.options.transport ?? sharedTransport();
  }

  private get maxBytes(): number {
    return this.settings.maxAnswerBytes;
  }

  /** The header map: the cookie header a query to the service host carries now. */
  get headers(): { readonly cookie?: string } {
    const cookie = this.cookies.header(
      this.transport.portalAddress(`${this.settings.serviceHost}/`),
    );
    return cookie === undefined ? {} : { cookie };
  }

  /**
   * Signs in; resolves to the session's cookie header, "NetworkError" when the portal cannot
   * be reached, or undefined (refused, or nothing to send). Never rejects.
   */
  async signIn(studentNo?: string, password?: string): Promise<string | undefined> {
    const outcome = await this.signInOutcome(studentNo, password);
    if (outcome === 'network') return NETWORK_ERROR;
    return outcome === 'session' ? (this.headers.cookie ?? this.signInCookie()) : undefined;
  }

  private signInCookie(): string | undefined {
    return this.cookies.header(this.transport.portalAddress(this.settings.signInUrl));
  }

  /**
   * Accepted is a 2xx answer that sets at least one cookie, or a 2xx without one while the jar
   * holds this student's cookies from before; with a session cookie named in the settings, that
   * one must be among them too. Anything else is refused whatever it sets (frameworks and load
   * balancers put cookies on their 401s too): none of a refusal's cookies is kept.
   */
  async signInOutcome(studentNo?: string, password?: string): Promise<SignInOutcome> {
    // An empty field is as good as none: there is nothing worth asking the portal.
    if (!studentNo || !password) return 'refused';
    // another student's cookies never travel with this sign-in
    if (this.cookieOwner !== studentNo) this.forgetCookies();
    try {
      const { signInDomain, signInUrl, requestTimeoutMs, sessionCookieName } = this.settings;
      const address = this.transport.portalAddress(signInUrl);
      const userPass = `${signInDomain}\\${studentNo}:${password}`;
      const response = await this.transport.send({
        method: 'POST',
        url: signInUrl,
        headers: { authorization: `Basic ${base64OfUtf8(userPass)}`, accept: 'application/json' },
        cookie: this.cookies.header(address),
        timeoutMs: requestTimeoutMs,
        maxBytes: this.maxBytes,
      });
      if (!is2xx(response.status)) return 'refused';
      // judged on a scratch jar first, so a refused answer leaves the held cookies alone
      const set = new CookieJar(this.options.now);
      set.store(address, response.setCookie);
      const held = this.cookieOwner === studentNo && this.cookies.size > 0;
      if (set.size === 0 && !held) return 'refused';
      if (
        sessionCookieName &&
        !set.has(sessionCookieName) &&
        !(held && this.cookies.has(sessionCookieName))
      ) {
        return 'refused';
      }
      this.cookies.store(address, response.setCookie);
      this.cookieOwner = studentNo;
      this.studentNo = studentNo;
      return 'session';
    } catch (error) {
      // The error's kind and class only: never what was sent.
      log.warn('Sign-in failed:', errorKind(error));
      return isUnreachable(error) ? 'network' : 'refused';
    }
  }

  private forgetCookies(): void {
    this.cookies.clear();
    this.cookieOwner = undefined;
  }

  /** Forgets the session, here and in the platform's own cookie store. */
  async clearSession(): Promise<void> {
    this.forgetCookies();
    await clearPlatformCookies();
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
   * POSTs the one-field form and resolves to the parsed JSON of the answer. A 2xx answer's
   * cookies are kept (a rotated id replaces the old one); any other answer's are not. A lost
   * session fails as UnauthorizedError, but first every query sent on the same cookies is
   * waited for: one of them may bring newer ones (a portal that rotates its id on every answer
   * ends the old id at once), and then this one is sent once more with them. Those second tries
   * go one at a time, each with the cookies the one before brought. Other answers are decoded
   * as they are.
   */
  private async query(linkKey: string, studentNo: string): Promise<unknown> {
    // Read at call time: values activated later apply to later calls.
    const field = this.config.getString(LinkSettings.parameter);
    const url = this.config.getString(linkKey);
    // The cookies and the student number go to the service host only.
    if (!isUnder(url, this.settings.serviceHost)) {
      throw new AddressError(`The ${linkKey} is not on the service host`);
    }
    const address = this.transport.portalAddress(url);
    const ask = async () => {
      const carried = this.cookies.epoch;
      let answered!: () => void;
      const flight: Flight = { carried, answered: new Promise((done) => (answered = done)) };
      this.flights.add(flight);
      try {
        const response = await this.transport.send({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          body: `${encodeURIComponent(field)}=${encodeURIComponent(studentNo)}`,
          // The records are private: the session travels with every query.
          cookie: this.cookies.header(address),
          timeoutMs: this.settings.requestTimeoutMs,
          maxBytes: this.maxBytes,
        });
        const lost = lostSessionOf(response);
        if (lost === undefined && is2xx(response.status)) {
          this.cookies.store(address, response.setCookie);
        }
        return { response, lost, carried };
      } finally {
        this.flights.delete(flight);
        answered();
      }
    };
    let { response, lost, carried } = await ask();
    if (lost !== undefined) {
      const sameCookies = [...this.flights].filter((f) => f.carried === carried);
      await Promise.all(sameCookies.map((f) => f.answered));
      if (carried !== this.cookies.epoch) {
        const again = this.resends.then(ask);
        this.resends = again.catch(() => undefined);
        ({ response, lost } = await again);
      }
    }
    if (lost !== undefined) throw new UnauthorizedError(response.status, lost);
    return JSON.parse(decodeBody(response.body, response.contentType));
  }
}
