// The one owner of the session: the portal client, the signed-in student and, for as long as
// the session lasts, the sign-in it renews with (in memory only). Screens sign in and out
// through it and ask it for the signed-in student's records; when the portal has ended the
// session it signs in again once for every query waiting at that moment. Remembering the
// sign-in on the device is a separate matter: a failure there never ends a session. Its phases
// move only through `nextPhase`, one table of typed events.

import { failureOf, SignedOutError } from '../services/failures';
import { PortalClient, type SessionClient, type SignInOutcome } from '../services/PortalClient';
import type { RemoteConfig } from '../services/remoteConfig';
import { UnreachableError } from '../services/transport';
import { Epoch } from '../shared/epoch';
import { errorKind, log } from '../shared/log';
import { type Stream, Subject, ValueSubject } from '../shared/streams';
import {
  clearStoredCredentials,
  readStoredCredentials,
  type StoredCredentials,
  storeCredentials,
} from './credentials';

export type { SignInOutcome } from '../services/PortalClient';

export type SessionState =
  | { readonly signedIn: false }
  | {
      readonly signedIn: true;
      readonly studentNo: string;
      /** Started from the device's copies while the portal was unreachable: not signed in there yet. */
      readonly offline?: boolean;
    };

/** Where the session is: signed out → signing in → signed in → renewing → signed in or out. */
export type Phase =
  | { readonly name: 'signedOut' }
  | { readonly name: 'signingIn'; readonly studentNo: string }
  | { readonly name: 'signedIn'; readonly studentNo: string; readonly offline: boolean }
  | { readonly name: 'renewing'; readonly studentNo: string; readonly offline: boolean };

export type SessionEvent =
  /** A sign-in with what the student typed, or with the remembered sign-in, went out. */
  | { readonly type: 'signInSent'; readonly studentNo: string }
  /** The remembered student, taken as signed in from the copies while the portal is away. */
  | { readonly type: 'startedOffline'; readonly studentNo: string }
  /** The portal no longer takes the session, or has not seen it yet (an offline start). */
  | { readonly type: 'renewalSent' }
  | { readonly type: 'accepted' }
  | { readonly type: 'refused' }
  | { readonly type: 'unreachable' }
  | { readonly type: 'signedOut' };

const signedOutPhase: Phase = Object.freeze({ name: 'signedOut' });

type Transitions = {
  readonly [P in Phase['name']]: {
    readonly [E in SessionEvent['type']]?: (
      phase: Extract<Phase, { name: P }>,
      event: Extract<SessionEvent, { type: E }>,
    ) => Phase;
  };
};

const transitions: Transitions = {
  signedOut: {
    signInSent: (_, e) => ({ name: 'signingIn', studentNo: e.studentNo }),
    startedOffline: (_, e) => ({ name: 'signedIn', studentNo: e.studentNo, offline: true }),
  },
  signingIn: {
    accepted: (p) => ({ name: 'signedIn', studentNo: p.studentNo, offline: false }),
    refused: () => signedOutPhase,
    unreachable: () => signedOutPhase,
    signedOut: () => signedOutPhase,
  },
  signedIn: {
    // a sign-in over a session replaces it: the answers of the one before are dropped
    signInSent: (_, e) => ({ name: 'signingIn', studentNo: e.studentNo }),
    renewalSent: (p) => ({ name: 'renewing', studentNo: p.studentNo, offline: p.offline }),
    signedOut: () => signedOutPhase,
  },
  renewing: {
    signInSent: (_, e) => ({ name: 'signingIn', studentNo: e.studentNo }),
    accepted: (p) => ({ name: 'signedIn', studentNo: p.studentNo, offline: false }),
    refused: () => signedOutPhase,
    // the query fails in its own view; the student stays signed in
    unreachable: (p) => ({ name: 'signedIn', studentNo: p.studentNo, offline: p.offline }),
    signedOut: () => signedOutPhase,
  },
};

/** The phase an event leads to; an event that means nothing in a phase leaves it as it is. */
export function nextPhase(phase: Phase, event: SessionEvent): Phase {
  const step = transitions[phase.name][event.type] as
    ((p: Phase, e: SessionEvent) => Phase) | undefined;
  return step ? step(phase, event) : phase;
}

/** What screens see: renewing is still signed in; signing in is not yet. */
export function stateOf(phase: Phase): SessionState {
  if (phase.name === 'signedIn' || phase.name === 'renewing') {
    return phase.offline
      ? { signedIn: true, studentNo: phase.studentNo, offline: true }
      : { signedIn: true, studentNo: phase.studentNo };
  }
  return signedOut;
}

/** Why a session ended: Sign Out, or stored credentials the portal no longer takes. */
export interface SessionEnd {
  readonly reason: 'signedOut' | 'noLongerValid';
  readonly studentNo: string | undefined;
}

/** Where the remembered sign-in lives (the device's stores by default). */
export interface CredentialStore {
  read(): Promise<StoredCredentials>;
  /** Never rejects: a failure is logged by its kind, and the session goes on without it. */
  store(studentNo: string, password: string): Promise<void>;
  clear(): Promise<void>;
}

export const deviceCredentials: CredentialStore = {
  read: readStoredCredentials,
  store: storeCredentials,
  clear: clearStoredCredentials,
};

export interface SessionOptions<C extends SessionClient> {
  /** Makes the client of each session (a fresh one after every end). */
  readonly createClient?: (config: RemoteConfig) => C;
  readonly credentials?: CredentialStore;
}

const signedOut: SessionState = Object.freeze({ signedIn: false });

/** A query's view of the session when it was sent. */
interface Snapshot<C> {
  readonly client: C;
  readonly studentNo: string;
  readonly sessionEpoch: number;
  readonly renewalEpoch: number;
}

/** What the session renews with: the sign-in it began with, never read back from the device. */
interface SignInHeld {
  readonly studentNo: string;
  readonly password: string;
}

/** The app's session, over the portal's client unless told otherwise (tests give fakes). */
export class Session<C extends SessionClient = PortalClient> {
  private current: C;
  private phase: Phase = signedOutPhase;
  private readonly state$ = new ValueSubject<SessionState>(signedOut);
  private readonly ends$ = new Subject<SessionEnd>();
  /** Moves on whenever a session begins or ends: an answer from an older one is dropped. */
  private readonly sessionEpoch = new Epoch();
  /** Moves on with every silent sign-in within a session. */
  private readonly renewalEpoch = new Epoch();
  /** From an accepted (or offline) start until the session ends; nothing outside reads it. */
  private held: SignInHeld | undefined;
  private renewal: Promise<void> | undefined;
  private readonly createClient: (config: RemoteConfig) => C;
  private readonly credentials: CredentialStore;

  /** Every change of state, the current one first. */
  readonly states: Stream<SessionState> = this.state$.asStream();
  /** Each end of a session, as it happens. */
  readonly ends: Stream<SessionEnd> = this.ends$.asStream();

  constructor(
    readonly config: RemoteConfig,
    options: SessionOptions<C> = {},
  ) {
    // without a maker of its own, C is its default: the portal's client
    this.createClient = options.createClient ?? ((c) => new PortalClient(c) as SessionClient as C);
    this.credentials = options.credentials ?? deviceCredentials;
    this.current = this.createClient(config);
  }

  /** The client of the current session (a fresh one once a session has ended). */
  get client(): C {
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

  private dispatch(event: SessionEvent): void {
    const before = this.phase;
    this.phase = nextPhase(before, event);
    if (this.phase.name === 'signedOut') this.held = undefined;
    if (this.phase === before) {
      if (event.type !== 'signedOut')
        log.warn(`Session: ${event.type} means nothing when ${before.name}`);
      return;
    }
    const wasIn = before.name === 'signedIn' || before.name === 'renewing';
    const isIn = this.phase.name === 'signedIn' || this.phase.name === 'renewing';
    // a new session, or none any more: answers of the one before are dropped
    if (wasIn !== isIn) {
      this.sessionEpoch.next();
      this.renewalEpoch.next();
    }
    const state = stateOf(this.phase);
    const shown = this.state$.value;
    const same =
      shown.signedIn === state.signedIn &&
      (!state.signedIn ||
        (shown.signedIn &&
          shown.studentNo === state.studentNo &&
          !shown.offline === !state.offline));
    if (!same) this.state$.next(state);
  }

  /**
   * The one way a sign-in goes out, the first and every later one: an accepted or unreachable
   * one moves the phase here; a refusal is the caller's to handle (a first sign-in just fails,
   * a renewal ends the session).
   */
  private async sendSignIn(studentNo: string, password: string): Promise<SignInOutcome> {
    const sent = this.sessionEpoch.now;
    const outcome = await this.current.signInOutcome(studentNo, password);
    // a sign-out or another sign-in came meanwhile: this answer moves nothing
    if (!this.sessionEpoch.isNow(sent)) return outcome;
    // held before the phase moves, so the first query already finds what renews it
    if (outcome === 'session') this.held = { studentNo, password };
    if (outcome === 'session') this.dispatch({ type: 'accepted' });
    if (outcome === 'network') this.dispatch({ type: 'unreachable' });
    return outcome;
  }

  /**
   * Signs in with what the student typed; a session remembers them on the device, in the
   * background: the session renews with what it holds, whenever that write ends.
   */
  async signIn(studentNo?: string, password?: string): Promise<SignInOutcome> {
    if (!studentNo || !password) return 'refused';
    this.dispatch({ type: 'signInSent', studentNo });
    const outcome = await this.sendSignIn(studentNo, password);
    if (outcome === 'refused') this.dispatch({ type: 'refused' });
    if (outcome === 'session' && this.studentNo === studentNo) {
      void this.credentials.store(studentNo, password);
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
    if (!stored.id || !stored.phrase) {
      return { remembered: true, outcome: 'refused', studentNo: stored.id };
    }
    this.dispatch({ type: 'signInSent', studentNo: stored.id });
    const outcome = await this.sendSignIn(stored.id, stored.phrase);
    if (outcome === 'refused') this.dispatch({ type: 'refused' });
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
    if (this.phase.name !== 'signedOut') return this.studentNo === studentNo;
    this.held = { studentNo, password: stored.phrase };
    this.dispatch({ type: 'startedOffline', studentNo });
    log.info('Started offline with the copies on the device');
    return true;
  }

  /**
   * Sign Out: after `first` (the drawer closing), forgets the remembered sign-in and the
   * session, here and in the platform's cookie store, and starts over with a fresh client.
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
  async forSignedIn<T>(ask: (client: C, studentNo: string) => Promise<T>): Promise<T> {
    // after an offline start the portal has not seen this session yet
    if (this.phase.name === 'signedIn' && this.phase.offline) await this.renew(this.snapshot());
    const first = this.snapshot();
    try {
      return this.stillCurrent(first, await ask(first.client, first.studentNo));
    } catch (error) {
      if (failureOf(error).kind !== 'unauthorized') throw error;
      log.info('The portal no longer takes the session:', errorKind(error));
    }
    await this.renew(first);
    const again = this.snapshot();
    if (again.sessionEpoch !== first.sessionEpoch) throw new SignedOutError();
    // at most one sign-in per query: a second loss is this query's failure
    return this.stillCurrent(again, await ask(again.client, again.studentNo));
  }

  private snapshot(): Snapshot<C> {
    const studentNo = this.studentNo;
    if (studentNo === undefined) throw new SignedOutError();
    return {
      client: this.current,
      studentNo,
      sessionEpoch: this.sessionEpoch.now,
      renewalEpoch: this.renewalEpoch.now,
    };
  }

  private stillCurrent<T>(sent: Snapshot<C>, answer: T): T {
    if (!this.sessionEpoch.isNow(sent.sessionEpoch))
      throw new SignedOutError('The session ended meanwhile');
    return answer;
  }

  /** One silent sign-in, shared by every query that asks for it while it runs. */
  private renew(sent: Snapshot<C>): Promise<void> {
    if (!this.sessionEpoch.isNow(sent.sessionEpoch)) return Promise.reject(new SignedOutError());
    // signed in again since this query went out: just ask again
    if (!this.renewalEpoch.isNow(sent.renewalEpoch)) return Promise.resolve();
    this.renewal ??= this.signInAgain(sent).finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /** Signs in again with the sign-in the session holds (never read back from the device). */
  private async signInAgain(sent: Snapshot<C>): Promise<void> {
    const held = this.held;
    if (held?.studentNo !== sent.studentNo) {
      await this.end('noLongerValid');
      throw new SignedOutError('No sign-in to renew the session with');
    }
    const wasOffline = this.phase.name === 'signedIn' && this.phase.offline;
    this.dispatch({ type: 'renewalSent' });
    // a new session from scratch: the lost one's cookies do not travel with its sign-in
    this.current.cookies.clear();
    const outcome = await this.sendSignIn(held.studentNo, held.password);
    if (!this.sessionEpoch.isNow(sent.sessionEpoch)) throw new SignedOutError();
    if (outcome === 'network') {
      throw new UnreachableError('The portal cannot be reached to sign in again');
    }
    if (outcome === 'refused') {
      await this.end('noLongerValid');
      throw new SignedOutError('The stored sign-in is no longer valid');
    }
    this.renewalEpoch.next();
    log.info(
      wasOffline
        ? 'Signed in: the portal is reachable again'
        : 'Signed in again: the portal had ended the session',
    );
  }

  /** Ends the session (client, cookies, state); the stored values are the caller's matter. */
  private async end(reason: SessionEnd['reason']): Promise<void> {
    const studentNo = this.studentNo;
    const ended = this.current;
    this.held = undefined;
    this.current = this.createClient(this.config);
    this.dispatch({ type: 'signedOut' });
    // ended before a session began: answers of a sign-in in flight are dropped all the same
    this.sessionEpoch.next();
    await ended.clearSession().catch((error: unknown) => {
      log.warn('Sign-out: the session could not be cleared:', errorKind(error));
    });
    this.ends$.next({ reason, studentNo });
  }
}
