// The one owner of the session: the portal client, the signed-in student and the stored
// credentials. Screens sign in and out through it and ask it for the signed-in student's
// records; when the portal has ended the session it signs in again once, with the stored
// credentials, for every query waiting at that moment.
import { BehaviorSubject, type Observable, Subject } from 'rxjs';

import { failureOf, failureText, SignedOutError } from '../services/failures';
import { NETWORK_ERROR, PortalClient } from '../services/PortalClient';
import type { RemoteConfig } from '../services/remoteConfig';
import { UnreachableError } from '../services/transport';
import { log } from '../shared/log';
import {
  clearStoredCredentials,
  readStoredCredentials,
  type StoredCredentials,
  storeCredentials,
} from './credentials';

/** What a sign-in came to: a session, an unreachable portal, or a refusal. */
export type SignInOutcome = 'session' | 'network' | 'refused';

export function outcomeOf(result: string | undefined): SignInOutcome {
  if (result === NETWORK_ERROR) return 'network';
  // an empty cookie is no session
  return result ? 'session' : 'refused';
}

export type SessionState =
  | { readonly signedIn: false }
  | {
      readonly signedIn: true;
      readonly studentNo: string;
      /** Started from the device's copies while the portal was unreachable: not signed in there yet. */
      readonly offline?: boolean;
    };

/** Why a session ended: Sign Out, or stored credentials the portal no longer takes. */
export interface SessionEnd {
  readonly reason: 'signedOut' | 'noLongerValid';
  readonly studentNo: string | undefined;
}

/** Where the remembered sign-in lives (the device's stores by default). */
export interface CredentialStore {
  read(): Promise<StoredCredentials>;
  /** Not awaited; failures are logged. */
  store(studentNo: string, password: string): void;
  clear(): Promise<void>;
}

export const deviceCredentials: CredentialStore = {
  read: readStoredCredentials,
  store: storeCredentials,
  clear: clearStoredCredentials,
};

export interface SessionOptions {
  /** Makes the client of each session (a fresh one after every end). */
  readonly createClient?: (config: RemoteConfig) => PortalClient;
  readonly credentials?: CredentialStore;
}

const signedOut: SessionState = Object.freeze({ signedIn: false });

/** A query's view of the session when it was sent. */
interface Snapshot {
  readonly client: PortalClient;
  readonly studentNo: string;
  readonly generation: number;
  readonly renewals: number;
}

export class Session {
  private current: PortalClient;
  private readonly state$ = new BehaviorSubject<SessionState>(signedOut);
  private readonly ends$ = new Subject<SessionEnd>();
  /** Advances whenever a session begins or ends: an answer from an older one is dropped. */
  private generation = 0;
  /** Advances with every silent re-sign-in within a session. */
  private renewals = 0;
  private renewal: Promise<void> | undefined;
  private reaching: Promise<void> | undefined;
  private readonly createClient: (config: RemoteConfig) => PortalClient;
  private readonly credentials: CredentialStore;

  /** Every change of state, the current one first. */
  readonly states: Observable<SessionState> = this.state$.asObservable();
  /** Each end of a session, as it happens. */
  readonly ends: Observable<SessionEnd> = this.ends$.asObservable();

  constructor(
    readonly config: RemoteConfig,
    options: SessionOptions = {},
  ) {
    this.createClient = options.createClient ?? ((c) => new PortalClient(c));
    this.credentials = options.credentials ?? deviceCredentials;
    this.current = this.createClient(config);
  }

  /** The client of the current session (a fresh one once a session has ended). */
  get client(): PortalClient {
    return this.current;
  }

  get state(): SessionState {
    return this.state$.value;
  }

  get studentNo(): string | undefined {
    const state = this.state$.value;
    return state.signedIn ? state.studentNo : undefined;
  }

  /** For React's useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const subscription = this.state$.subscribe(listener);
    return () => subscription.unsubscribe();
  };

  /** Signs in with what the student typed; a session remembers them on the device. */
  async signIn(studentNo?: string, password?: string): Promise<SignInOutcome> {
    const outcome = outcomeOf(await this.current.signIn(studentNo, password));
    if (outcome === 'session' && studentNo !== undefined && password !== undefined) {
      this.credentials.store(studentNo, password);
      this.begin(studentNo);
    }
    return outcome;
  }

  /**
   * Signs the remembered student back in. `remembered` is false when nobody is (nothing was
   * sent); a refusal keeps the stored values, since a later start may succeed. `onSending` is
   * told as the sign-in goes out.
   */
  async autoSignIn(
    onSending?: () => void,
  ): Promise<{ remembered: boolean; outcome: SignInOutcome; studentNo?: string }> {
    const stored = await this.credentials.read();
    if (!stored.rememberMe) return { remembered: false, outcome: 'refused' };
    onSending?.();
    const outcome = outcomeOf(await this.current.signIn(stored.id, stored.phrase));
    if (outcome === 'session' && stored.id) this.begin(stored.id);
    return { remembered: true, outcome, studentNo: stored.id };
  }

  /**
   * An offline start: the remembered student is taken as signed in without the portal (which
   * could not be reached), to see the copies on the device. The first query signs in first.
   * False, and nothing changes, when that student is not the one remembered.
   */
  async beginOffline(studentNo: string): Promise<boolean> {
    const stored = await this.credentials.read();
    if (!stored.rememberMe || stored.id !== studentNo || !stored.phrase) return false;
    this.generation++;
    this.renewals = 0;
    this.state$.next({ signedIn: true, studentNo, offline: true });
    log.info('Started offline with the copies on the device');
    return true;
  }

  /**
   * Sign Out: after `first` (the drawer closing), forgets the remembered sign-in and the
   * session, here and in the platform's cookie jar, and starts over with a fresh client.
   */
  async signOut(first?: () => Promise<void>): Promise<void> {
    await first?.();
    await this.credentials.clear();
    await this.end('signedOut');
  }

  /**
   * Runs `ask` for the signed-in student. When the portal answers that the session is no
   * longer valid, signs in again (once, shared with every query waiting then) and asks once
   * more. Fails with SignedOutError when nobody is signed in, or the session ended meanwhile.
   */
  async forSignedIn<T>(ask: (client: PortalClient, studentNo: string) => Promise<T>): Promise<T> {
    if (this.state.signedIn && this.state.offline) await this.reachPortal();
    const first = this.snapshot();
    try {
      return this.stillCurrent(first, await ask(first.client, first.studentNo));
    } catch (error) {
      if (failureOf(error).kind !== 'unauthorized') throw error;
      log.info('The portal no longer takes the session:', failureText(error));
    }
    await this.renew(first);
    const again = this.snapshot();
    if (again.generation !== first.generation) throw new SignedOutError();
    // at most one re-sign-in per query: a second refusal is this query's failure
    return this.stillCurrent(again, await ask(again.client, again.studentNo));
  }

  /** After an offline start: the sign-in the portal has not seen yet, shared by every query. */
  private reachPortal(): Promise<void> {
    this.reaching ??= this.signInFirst().finally(() => {
      this.reaching = undefined;
    });
    return this.reaching;
  }

  private async signInFirst(): Promise<void> {
    const { generation } = this;
    const studentNo = this.studentNo;
    if (studentNo === undefined) throw new SignedOutError();
    const stored = await this.credentials.read();
    if (generation !== this.generation) throw new SignedOutError();
    if (!stored.rememberMe || stored.id !== studentNo || !stored.phrase) {
      await this.end('noLongerValid');
      throw new SignedOutError('No stored sign-in to start the session with');
    }
    const outcome = outcomeOf(await this.current.signIn(studentNo, stored.phrase));
    if (generation !== this.generation) throw new SignedOutError();
    if (outcome === 'network')
      throw new UnreachableError('The portal cannot be reached to sign in');
    if (outcome === 'refused') {
      await this.end('noLongerValid');
      throw new SignedOutError('The stored sign-in is no longer valid');
    }
    // the same session, now known to the portal: queries waiting go on
    this.state$.next({ signedIn: true, studentNo });
    log.info('Signed in: the portal is reachable again');
  }

  private snapshot(): Snapshot {
    const studentNo = this.studentNo;
    if (studentNo === undefined) throw new SignedOutError();
    return {
      client: this.current,
      studentNo,
      generation: this.generation,
      renewals: this.renewals,
    };
  }

  private stillCurrent<T>(sent: Snapshot, answer: T): T {
    if (sent.generation !== this.generation)
      throw new SignedOutError('The session ended meanwhile');
    return answer;
  }

  private renew(sent: Snapshot): Promise<void> {
    if (sent.generation !== this.generation) return Promise.reject(new SignedOutError());
    // signed in again since this query went out: just ask again
    if (sent.renewals !== this.renewals) return Promise.resolve();
    this.renewal ??= this.signInAgain(sent).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  private async signInAgain(sent: Snapshot): Promise<void> {
    const stored = await this.credentials.read();
    if (sent.generation !== this.generation) throw new SignedOutError();
    if (!stored.rememberMe || stored.id !== sent.studentNo || !stored.phrase) {
      await this.end('noLongerValid');
      throw new SignedOutError('No stored sign-in to renew the session with');
    }
    // the ended session's cookie must not travel with the new sign-in (nor from the platform's jar)
    await this.current.clearSession().catch((error: unknown) => {
      log.warn('The ended session could not be cleared:', failureText(error));
    });
    const outcome = outcomeOf(await this.current.signIn(sent.studentNo, stored.phrase));
    if (sent.generation !== this.generation) throw new SignedOutError();
    if (outcome === 'network') {
      throw new UnreachableError('The portal cannot be reached to sign in again');
    }
    if (outcome === 'refused') {
      await this.end('noLongerValid');
      throw new SignedOutError('The stored sign-in is no longer valid');
    }
    this.renewals++;
    log.info('Signed in again: the portal had ended the session');
  }

  private begin(studentNo: string): void {
    this.generation++;
    this.renewals = 0;
    this.state$.next({ signedIn: true, studentNo });
  }

  /** Ends the session (client, cookies, state); the stored values are the caller's matter. */
  private async end(reason: SessionEnd['reason']): Promise<void> {
    const studentNo = this.studentNo;
    const ended = this.current;
    this.generation++;
    this.current = this.createClient(this.config);
    this.state$.next(signedOut);
    await ended.clearSession().catch((error: unknown) => {
      log.warn('Sign-out: the session could not be cleared:', failureText(error));
    });
    this.ends$.next({ reason, studentNo });
  }
}
