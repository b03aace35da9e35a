// The one owner of the signed-in student's records, by kind: what this run's answers brought,
// the sealed copies from earlier visits (its persistence), what the background check last
// fetched, and where each kind's load stands. Every view reads a kind through `view` and asks
// through `load`/`refresh`; what a kind shows is decided here, by one rule (`viewOf`).
import { failureOf, SignedOutError } from '../../services/failures';
import type { RecordsClient, SessionClient } from '../../services/PortalClient';
import type { Session } from '../../session';
import { Epoch } from '../../shared/epoch';
import { errorKind, log } from '../../shared/log';
import { hasChanges, type RecordChanges } from './changes/recordChanges';
import type { Copy, CopyBook } from './copies/CopyBook';
import { newestOf } from './newestOf';
import {
  isListKind,
  type ListKind,
  recordKinds,
  type RecordKind,
  type RecordsOf,
} from './recordKinds';

/** Where what a view shows came from: this run's answer, a copy from before, the background check. */
export type RecordSource = 'answer' | 'copy' | 'check';

/**
 * Where a kind stands: nothing to show yet (`loading`), records on show with nothing under way
 * (`shown`) or with a load under way (`refreshing`), or the newest load failed (`failed`; when
 * the portal could not be reached, `offline`), with or without records still on show.
 */
export type RecordStatus = 'loading' | 'shown' | 'refreshing' | 'failed' | 'offline';

export interface RecordView<K extends RecordKind> {
  readonly kind: K;
  readonly status: RecordStatus;
  readonly records?: RecordsOf[K];
  readonly source?: RecordSource;
  /** When the records on show were had, milliseconds since the epoch. */
  readonly at?: number;
  /** Why the last settled load failed, while nothing newer has come (also while a new one runs). */
  readonly failure?: unknown;
  /** The load under way was asked for afresh (Reload, Refresh), not joined. */
  readonly fresh: boolean;
  /**
   * What changed since the student last saw the kind (list kinds); undefined when there is
   * nothing from an earlier visit to compare with.
   */
  readonly changes?: RecordChanges;
}

export interface RecordAnswer<K extends RecordKind> {
  readonly records: RecordsOf[K];
  /** Milliseconds since the epoch. */
  readonly at: number;
}

export interface RecordStoreOptions {
  readonly now?: () => number;
}

export interface LoadOptions<K extends RecordKind> {
  /** A new request even when one is on its way (Reload, a pull-down, a return). */
  readonly fresh?: boolean;
  /** What to ask instead of the kind's own query (the answer still counts as the kind's). */
  readonly operation?: () => Promise<RecordsOf[K]>;
}

interface Flight {
  readonly turn: number;
  readonly fresh: boolean;
  readonly promise: Promise<unknown>;
}

interface Entry {
  /** A load has been started for it since the student signed in. */
  asked?: boolean;
  /** The newest load, while it runs. */
  inFlight?: Flight;
  last?: RecordAnswer<RecordKind> & { readonly turn: number };
  failure?: { readonly error: unknown; readonly at: number };
  view?: RecordView<RecordKind>;
}

/** Every failed load reaches the console, by its kind only: a message may quote the answer. */
const failed = (kind: RecordKind, error: unknown) =>
  log.warn(`The ${kind} could not be loaded:`, errorKind(error));

const signedOutFailure = { error: new SignedOutError(), at: 0 };

/**
 * The one rule for what a kind shows: the newest of this run's answer, the copy and the
 * background check's record (the answer when as old), and where its newest load stands. A
 * failure counts only while nothing newer than it has come.
 */
export function viewOf<K extends RecordKind>(
  kind: K,
  had: {
    readonly answer?: RecordAnswer<K>;
    readonly copy?: Copy<K>;
    readonly check?: Copy<K>;
    readonly inFlight?: { readonly fresh: boolean };
    readonly failure?: { readonly error: unknown; readonly at: number };
    readonly changes?: (shown: RecordsOf[K]) => RecordChanges | undefined;
  },
): RecordView<K> {
  const { answer, copy, check, inFlight, failure } = had;
  const kept = newestOf(copy, check);
  const shown = newestOf(answer, kept);
  const source: RecordSource | undefined =
    shown === undefined
      ? undefined
      : shown === answer
        ? 'answer'
        : shown === copy
          ? 'copy'
          : 'check';
  // a failure stands until something newer than it comes (a new load only puts it in doubt)
  const failed = failure && (!shown || shown.at <= failure.at) ? failure : undefined;
  const status: RecordStatus =
    failed && !inFlight
      ? failureOf(failed.error).kind === 'unreachable'
        ? 'offline'
        : 'failed'
      : inFlight
        ? shown
          ? 'refreshing'
          : 'loading'
        : shown
          ? 'shown'
          : 'loading';
  return {
    kind,
    status,
    records: shown?.records,
    source,
    at: shown?.at,
    failure: failed?.error,
    fresh: inFlight?.fresh ?? false,
    changes: shown && had.changes ? had.changes(shown.records) : undefined,
  };
}

export class RecordStore {
  private readonly students = new Map<string, Map<RecordKind, Entry>>();
  /** Moves on with every load started: an answer to an older one never replaces a newer one. */
  private readonly loads = new Epoch();
  /** Fresh loads asked for in one turn of the event loop share one request. */
  private turn = 0;
  private turnEnds = false;
  private readonly listeners = new Set<() => void>();
  private readonly watched = new Map<RecordKind, number>();
  /** What each kind shows while nobody is signed in: nothing. */
  private readonly nobody = new Map<RecordKind, RecordView<RecordKind>>();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: Session<SessionClient>,
    readonly book: CopyBook,
    /** What the background check last fetched (phones only). */
    readonly lastRun?: CopyBook,
    private readonly options: RecordStoreOptions = {},
  ) {
    const unsubscribeBook = book.subscribe(() => this.changed());
    const unsubscribeRun = lastRun?.subscribe(() => this.changed());
    this.unsubscribe = () => {
      unsubscribeBook();
      unsubscribeRun?.();
      states.unsubscribe();
      ends.unsubscribe();
    };
    let online: string | undefined;
    // the copies open as a session starts; the kinds with one are then refreshed in the
    // background once the portal has taken the sign-in
    const states = session.states.subscribe((state) => {
      if (!state.signedIn) {
        online = undefined;
        return;
      }
      const { studentNo } = state;
      const opened = book.open(studentNo);
      void lastRun?.open(studentNo);
      if (state.offline || online === studentNo) return;
      online = studentNo;
      void opened.then((kinds) => {
        if (session.studentNo !== studentNo) return;
        // a kind asked for meanwhile is on its way already; failures show where it is shown
        for (const kind of kinds) if (!this.asked(kind)) this.load(kind).catch(() => undefined);
      });
    });
    // Sign Out forgets the student's records and copies; a session the portal ended keeps them
    const ends = session.ends.subscribe(({ reason, studentNo }) => {
      if (reason !== 'signedOut') return;
      if (studentNo !== undefined) this.students.delete(studentNo);
      void book.clear();
      void lastRun?.clear();
      this.changed();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What a kind shows now; the same object until something about it changes. */
  view<K extends RecordKind>(kind: K): RecordView<K> {
    const studentNo = this.session.studentNo;
    if (studentNo === undefined) {
      let none = this.nobody.get(kind);
      // as a load would end: nobody to ask for
      if (!none) this.nobody.set(kind, (none = viewOf(kind, { failure: signedOutFailure })));
      return none as RecordView<K>;
    }
    const entry = this.entry(studentNo, kind);
    entry.view ??= viewOf(kind, {
      answer: entry.last as RecordAnswer<K> | undefined,
      copy: this.book.copy(kind, studentNo),
      check: this.lastRun?.copy(kind, studentNo),
      inFlight: entry.inFlight,
      failure: entry.failure,
      changes: isListKind(kind) ? (shown) => this.changesOf(kind, shown) : undefined,
    });
    return entry.view as RecordView<K>;
  }

  /**
   * The signed-in student's records of a kind. A load joins the request already on its way for
   * that kind, unless `fresh` asks for a new one; fresh loads asked for together (two views
   * coming back at once) still share one.
   */
  load<K extends RecordKind>(kind: K, options: LoadOptions<K> = {}): Promise<RecordsOf[K]> {
    const { fresh = false, operation } = options;
    const studentNo = this.session.studentNo;
    if (studentNo === undefined) {
      const error = new SignedOutError();
      failed(kind, error);
      return Promise.reject(error);
    }
    const entry = this.entry(studentNo, kind);
    entry.asked = true;
    const turn = this.currentTurn();
    const running = entry.inFlight;
    if (running && (!fresh || (running.fresh && running.turn === turn))) {
      return running.promise as Promise<RecordsOf[K]>;
    }
    const started = this.loads.next();
    const query = recordKinds[kind].query as (
      client: RecordsClient,
      studentNo: string,
    ) => Promise<RecordsOf[K]>;
    const promise = (operation ? operation() : this.session.forSignedIn(query)).then(
      (records) => {
        const now = (this.options.now ?? Date.now)();
        // an answer to an older request than the one kept is not the last answer
        if (
          this.students.get(studentNo)?.get(kind) === entry &&
          (entry.last?.turn ?? 0) < started
        ) {
          entry.last = { records, at: now, turn: started };
          this.book.record(kind, studentNo, records, now);
        }
        this.settle(entry, promise, undefined);
        return records;
      },
      (error: unknown) => {
        failed(kind, error);
        this.settle(entry, promise, { error, at: (this.options.now ?? Date.now)() });
        throw error;
      },
    );
    entry.inFlight = { turn, fresh, promise };
    this.changed();
    return promise;
  }

  /** A new request for each kind; the ones asked for together share one. Never rejects. */
  refresh(...kinds: RecordKind[]): Promise<void> {
    return Promise.all(
      kinds.map((kind) => this.load(kind, { fresh: true }).catch(() => undefined)),
    ).then(() => undefined);
  }

  /** The last answer this run for a kind, of the signed-in student unless another is named. */
  last<K extends RecordKind>(
    kind: K,
    studentNo = this.session.studentNo,
  ): RecordAnswer<K> | undefined {
    if (studentNo === undefined) return undefined;
    const last = this.students.get(studentNo)?.get(kind)?.last;
    return last && { records: last.records as RecordsOf[K], at: last.at };
  }

  /** Whether the signed-in student's records of a kind have been asked for this run. */
  asked(kind: RecordKind): boolean {
    const studentNo = this.session.studentNo;
    return studentNo !== undefined && this.students.get(studentNo)?.get(kind)?.asked === true;
  }

  /**
   * Settles once the signed-in student's copies have been read from the device (they begin to
   * be read as the session starts), so the first frame of a signed-in screen has them.
   */
  copiesRead(): Promise<void> {
    const studentNo = this.session.studentNo;
    if (studentNo === undefined) return Promise.resolve();
    return this.book.open(studentNo).then(
      () => undefined,
      () => undefined,
    );
  }

  /** A view shows the kind until the returned function is called. */
  watch(kind: RecordKind): () => void {
    this.watched.set(kind, (this.watched.get(kind) ?? 0) + 1);
    return () => {
      const n = (this.watched.get(kind) ?? 1) - 1;
      if (n === 0) this.watched.delete(kind);
      else this.watched.set(kind, n);
    };
  }

  /**
   * The student is back (the app in front again after a while, or the network back): every
   * kind on show with records is brought up to date; one with nothing to show waits for its
   * Reload. After an offline start, every kind with a copy is asked, so the session signs in.
   */
  cameBack(): Promise<void> {
    const state = this.session.state;
    if (!state.signedIn) return Promise.resolve();
    const kinds = new Set<RecordKind>();
    for (const kind of this.watched.keys())
      if (this.view(kind).records !== undefined) kinds.add(kind);
    if (state.offline) for (const kind of this.book.kinds()) kinds.add(kind);
    return this.refresh(...kinds);
  }

  /** The screen showing the kind was left: what it showed becomes what was seen. */
  markSeen(kind: RecordKind): void {
    if (!isListKind(kind)) return;
    const shown = this.view(kind).records;
    if (shown !== undefined) this.book.markSeen(kind, shown);
  }

  dispose(): void {
    this.unsubscribe();
  }

  private settle(entry: Entry, promise: Promise<unknown>, failure: Entry['failure']): void {
    // only the newest load's outcome moves where the kind stands
    if (entry.inFlight?.promise !== promise) {
      this.changed();
      return;
    }
    entry.inFlight = undefined;
    entry.failure = failure;
    this.changed();
  }

  /** Against what was seen on an earlier visit; undefined when nothing was kept from one. */
  private changesOf<K extends RecordKind>(kind: K, shown: RecordsOf[K]): RecordChanges | undefined {
    if (!isListKind(kind) || !this.book.seenBefore(kind)) return undefined;
    return this.book.changes(kind, shown as RecordsOf[ListKind]);
  }

  private currentTurn(): number {
    if (!this.turnEnds) {
      this.turnEnds = true;
      // a promise, not a timer: fake timers in tests leave it alone
      void Promise.resolve().then(() => {
        this.turn++;
        this.turnEnds = false;
      });
    }
    return this.turn;
  }

  private changed(): void {
    for (const kinds of this.students.values())
      for (const entry of kinds.values()) entry.view = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private entry(studentNo: string, kind: RecordKind): Entry {
    let kinds = this.students.get(studentNo);
    if (!kinds) this.students.set(studentNo, (kinds = new Map()));
    let entry = kinds.get(kind);
    if (!entry) kinds.set(kind, (entry = {}));
    return entry;
  }
}

/** Whether the kind has anything the student has not seen yet. */
export const hasUnseen = (view: RecordView<RecordKind>) =>
  view.changes !== undefined && hasChanges(view.changes);
