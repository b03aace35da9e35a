// The signed-in student's records, by kind: each load asks the portal through the session
// (which signs in again if the portal has ended the session), views of the same kind opening
// at once share one request, and the last answer is kept per student for this run.
import { SignedOutError } from '../../services/failures';
import type { PortalClient } from '../../services/PortalClient';
import type { Session } from '../../session';
import { recordKinds, type RecordKind, type RecordsOf } from './recordKinds';

export interface RecordAnswer<K extends RecordKind> {
  readonly records: RecordsOf[K];
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/** Every answer as it arrives, newest-started wins: where a copy kept beyond this run hooks in. */
type OnAnswer = <K extends RecordKind>(
  kind: K,
  studentNo: string,
  records: RecordsOf[K],
  at: number,
) => void;

export interface RecordStoreOptions {
  readonly onAnswer?: OnAnswer;
  readonly now?: () => number;
}

interface Entry {
  /** A load has been started for it since the student signed in. */
  asked?: boolean;
  inFlight?: { readonly seq: number; readonly promise: Promise<unknown> };
  last?: RecordAnswer<RecordKind> & { readonly seq: number };
}

export class RecordStore {
  private readonly students = new Map<string, Map<RecordKind, Entry>>();
  private seq = 0;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly session: Session,
    private readonly options: RecordStoreOptions = {},
  ) {
    // Sign Out forgets the student's records; a session the portal ended keeps them.
    const subscription = session.ends.subscribe(({ reason, studentNo }) => {
      if (reason === 'signedOut' && studentNo !== undefined) this.students.delete(studentNo);
    });
    this.unsubscribe = () => subscription.unsubscribe();
  }

  /**
   * The signed-in student's records of a kind. A load joins the request already on its way for
   * that kind, unless `fresh` (Reload, a pull-down, a page shown again) asks for a new one.
   */
  load<K extends RecordKind>(kind: K, { fresh = false } = {}): Promise<RecordsOf[K]> {
    const studentNo = this.session.studentNo;
    if (studentNo === undefined) return Promise.reject(new SignedOutError());
    const entry = this.entry(studentNo, kind);
    entry.asked = true;
    if (!fresh && entry.inFlight) return entry.inFlight.promise as Promise<RecordsOf[K]>;
    const seq = ++this.seq;
    const query = recordKinds[kind].query as (
      client: PortalClient,
      studentNo: string,
    ) => Promise<RecordsOf[K]>;
    const promise = this.session
      .forSignedIn(query)
      .then((records) => {
        // an answer to an older request than the one kept is not the last answer
        if (this.students.get(studentNo) === undefined || (entry.last?.seq ?? 0) > seq) {
          return records;
        }
        const at = (this.options.now ?? Date.now)();
        entry.last = { records, at, seq };
        this.options.onAnswer?.(kind, studentNo, records, at);
        return records;
      })
      .finally(() => {
        if (entry.inFlight?.seq === seq) entry.inFlight = undefined;
      });
    entry.inFlight = { seq, promise };
    return promise;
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

  dispose(): void {
    this.unsubscribe();
  }

  private entry(studentNo: string, kind: RecordKind): Entry {
    let kinds = this.students.get(studentNo);
    if (!kinds) this.students.set(studentNo, (kinds = new Map()));
    let entry = kinds.get(kind);
    if (!entry) kinds.set(kind, (entry = {}));
    return entry;
  }
}
