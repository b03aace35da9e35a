// "Lock Vastrel": when it is on, the signed-in app is covered until the phone's own check
// (face, fingerprint or PIN) says the holder is the student: as the app opens once the
// automatic sign-in is through, and when it comes back after AWAY_MS in the background. While
// the app is away its screens are covered too, so the app switcher's picture shows nothing.
import { AWAY_MS } from '../shared/comeBack';
import { errorKind, log } from '../shared/log';
import type { AuthOutcome, LocalAuth } from './localAuth';

export type LockPhase =
  /** Nothing covers the app. */
  | 'open'
  /** Covered, waiting for the student to unlock. */
  | 'locked'
  /** The phone's check is on screen. */
  | 'asking'
  /** The last check was cancelled or failed: covered, with "Try again". */
  | 'failed';

export interface LockState {
  readonly phase: LockPhase;
  /** Why the last check did not open it. */
  readonly outcome?: Exclude<AuthOutcome, 'success'>;
  /** Away from the screen with the lock on: covered for the app switcher's picture. */
  readonly away: boolean;
}

const opened: LockState = Object.freeze({ phase: 'open', away: false });

export interface AppLockOptions {
  readonly auth: () => LocalAuth;
  /** The student's setting, as stored. */
  readonly isOn: () => Promise<boolean>;
  readonly now?: () => number;
}

export class AppLock {
  private current: LockState = opened;
  private on = false;
  private awayAt: number | undefined;
  /** Locks once per run at the first sign-in; later sign-ins were typed by the student. */
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: AppLockOptions) {}

  get state(): LockState {
    return this.current;
  }

  /** Whether anything covers the app. */
  get covered(): boolean {
    return this.current.phase !== 'open' || this.current.away;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The session is signed in (after the credential check and the automatic sign-in). */
  async signedIn(): Promise<void> {
    this.on = await this.options.isOn();
    if (this.started) return;
    this.started = true;
    if (this.on) this.set({ phase: 'locked', away: false });
  }

  /** The student turned the lock on or off in Settings. */
  setOn(on: boolean): void {
    this.on = on;
  }

  /** The app left the screen (the switcher, another app, the phone locked). */
  away(): void {
    this.awayAt ??= this.now();
    if (this.on && !this.current.away) this.set({ ...this.current, away: true });
  }

  /** The app is on screen again: locked when it was away for AWAY_MS or longer. */
  back(): void {
    const awayAt = this.awayAt;
    this.awayAt = undefined;
    const long = awayAt !== undefined && this.now() - awayAt >= AWAY_MS;
    if (this.on && long && this.current.phase === 'open') {
      this.set({ phase: 'locked', away: false });
    } else if (this.current.away) {
      this.set({ ...this.current, away: false });
    }
  }

  /** Asks the phone's own check; opens on success, else stays covered with why. */
  async unlock(): Promise<void> {
    if (this.current.phase !== 'locked' && this.current.phase !== 'failed') return;
    this.set({ phase: 'asking', away: false });
    let outcome: AuthOutcome;
    try {
      outcome = await this.options.auth().check();
    } catch (error) {
      log.warn('Lock: the check failed:', errorKind(error));
      outcome = 'failed';
    }
    // a Sign Out meanwhile opened it for good
    const meanwhile: LockState = this.current;
    if (meanwhile.phase !== 'asking') return;
    this.set(outcome === 'success' ? opened : { phase: 'failed', outcome, away: false });
  }

  /** Sign Out: nothing to cover; the setting is forgotten by the caller. */
  signedOut(): void {
    this.on = false;
    this.awayAt = undefined;
    this.set(opened);
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  private set(state: LockState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
