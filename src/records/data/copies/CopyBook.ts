// The signed-in student's last-seen copies, by kind: opened from the shelf when a session
// starts, replaced by every fresh answer, and the baseline for what changed until the screen
// showing them has been seen.
import { Epoch } from '../../../shared/epoch';
import { errorKind, log } from '../../../shared/log';
import { recordKinds, type ListKind, type RecordKind, type RecordsOf } from '../recordKinds';
import { hasChanges, noChanges, recordChanges, type RecordChanges } from '../changes/recordChanges';
import { decodeCopy, encodeCopy } from './copyFormat';
import { type Shelf, TooLargeError } from './shelf';

/** The kinds kept as copies: every kind, the amount due too (offline, what is owed still shows). */
export const copyKinds = Object.keys(recordKinds) as readonly RecordKind[];

export interface Copy<K extends RecordKind = RecordKind> {
  readonly records: RecordsOf[K];
  readonly at: number;
}

interface Page {
  copy: Copy;
  /** What the student last saw of this kind (the copy itself when nothing is unseen). */
  seen: RecordsOf[RecordKind];
  /** The page came from an earlier visit: there is something to compare this run's with. */
  earlier: boolean;
  changes?: { seen: unknown; records: unknown; result: RecordChanges };
}

export class CopyBook {
  private student: string | undefined;
  private pages = new Map<RecordKind, Page>();
  private opening: Promise<RecordKind[]> | undefined;
  private readonly listeners = new Set<() => void>();
  /** Moves on with every open and clear: a write or open for an older student is dropped. */
  private readonly openEpoch = new Epoch();
  private writes: Promise<void> = Promise.resolve();
  private version = 0;

  constructor(private readonly shelf: Shelf) {}

  /** The student whose copies are open, if any. */
  get studentNo(): string | undefined {
    return this.student;
  }

  /** Changes with every change of a copy or baseline (for useSyncExternalStore). */
  get snapshot(): number {
    return this.version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Opens the student's copies into memory. Copies of another student are removed with the
   * key; one that can't be opened is discarded and logged without its content. Settles with
   * the kinds opened from the device.
   */
  open(studentNo: string): Promise<RecordKind[]> {
    if (this.student === studentNo && this.opening) return this.opening;
    const opened = this.openEpoch.next();
    this.student = studentNo;
    this.pages = new Map();
    this.opening = (async () => {
      const pages = new Map<RecordKind, Page>();
      let another = false;
      for (const kind of copyKinds) {
        let text: string | undefined;
        try {
          text = await this.shelf.get(kind);
        } catch (error) {
          log.warn(`The ${kind} copy could not be opened and is discarded:`, errorKind(error));
          await this.shelf.remove(kind).catch(() => undefined);
          continue;
        }
        if (text === undefined) continue;
        const decoded = decodeCopy(text, kind);
        if ('problem' in decoded) {
          log.warn(`The ${kind} copy is discarded:`, decoded.problem);
          await this.shelf.remove(kind).catch(() => undefined);
          continue;
        }
        if (decoded.copy.studentNo !== studentNo) {
          another = true;
          break;
        }
        const { records, at, seen } = decoded.copy;
        pages.set(kind, { copy: { records, at }, seen: seen ?? records, earlier: true });
      }
      if (!this.openEpoch.isNow(opened)) return [];
      if (another) {
        log.info('Copies of another student are removed');
        await this.wipeShelf();
        return [];
      }
      // answers may have arrived while opening: they are newer, and what was seen before stays
      // the baseline they are compared with
      for (const [kind, page] of pages) {
        const meanwhile = this.pages.get(kind);
        if (!meanwhile) {
          this.pages.set(kind, page);
          continue;
        }
        this.pages.set(kind, { ...meanwhile, seen: page.seen, earlier: true });
        this.save(kind);
      }
      this.changed();
      return [...pages.keys()];
    })();
    return this.opening;
  }

  copy<K extends RecordKind>(kind: K, studentNo: string | undefined): Copy<K> | undefined {
    if (studentNo === undefined || studentNo !== this.student) return undefined;
    return this.pages.get(kind)?.copy as Copy<K> | undefined;
  }

  /** Kinds with a copy of the open student. */
  kinds(): RecordKind[] {
    return [...this.pages.keys()];
  }

  /** The time of the oldest copy, if any. */
  oldestAt(): number | undefined {
    const times = [...this.pages.values()].map((p) => p.copy.at);
    return times.length === 0 ? undefined : Math.min(...times);
  }

  /** Whether what the student saw of the kind was kept from an earlier visit. */
  seenBefore(kind: ListKind): boolean {
    return this.pages.get(kind)?.earlier === true;
  }

  /** What changed since the student last saw the kind: in the copy, or in `shown` when given. */
  changes(kind: ListKind, shown?: RecordsOf[ListKind]): RecordChanges {
    const page = this.pages.get(kind);
    if (!page) return noChanges;
    const records = shown ?? (page.copy.records as RecordsOf[ListKind]);
    // worked out once per pair of lists: every render of the dashboard asks
    if (page.changes?.seen !== page.seen || page.changes.records !== records) {
      page.changes = {
        seen: page.seen,
        records,
        result: recordChanges(kind, page.seen as RecordsOf[ListKind], records),
      };
    }
    return page.changes.result;
  }

  hasUnseen(kind: ListKind): boolean {
    return hasChanges(this.changes(kind));
  }

  /** A fresh answer for the student: the new copy, the old baseline kept. */
  record<K extends RecordKind>(
    kind: K,
    studentNo: string,
    records: RecordsOf[K],
    at: number,
  ): void {
    if (studentNo !== this.student) return;
    const before = this.pages.get(kind);
    this.pages.set(kind, {
      copy: { records, at },
      seen: before?.seen ?? records,
      earlier: before?.earlier ?? false,
    });
    this.save(kind);
    this.changed();
  }

  /** The screen showing the kind was left: what it showed (the copy unless told) is the baseline. */
  markSeen(kind: ListKind, shown?: RecordsOf[ListKind]): void {
    const page = this.pages.get(kind);
    const seen = shown ?? page?.copy.records;
    if (!page || page.seen === seen) return;
    page.seen = seen!;
    this.save(kind);
    this.changed();
  }

  /** Removes every copy and the copies' key, here and on the shelf. */
  async clear(): Promise<void> {
    this.openEpoch.next();
    this.student = undefined;
    this.opening = undefined;
    this.pages = new Map();
    this.changed();
    await this.wipeShelf();
  }

  private async wipeShelf(): Promise<void> {
    // after any write still on its way
    const wiped = this.writes.then(() => this.shelf.clear());
    this.writes = wiped.catch(() => undefined);
    try {
      await wiped;
    } catch (error) {
      log.warn('The copies could not be removed:', errorKind(error));
    }
  }

  private save(kind: RecordKind): void {
    const studentNo = this.student;
    const page = this.pages.get(kind);
    if (!studentNo || !page) return;
    const opened = this.openEpoch.now;
    const text = encodeCopy({
      studentNo,
      kind,
      at: page.copy.at,
      records: page.copy.records,
      seen: page.seen === page.copy.records ? undefined : page.seen,
    });
    this.writes = this.writes.then(async () => {
      if (!this.openEpoch.isNow(opened)) return;
      try {
        await this.shelf.put(kind, text);
      } catch (error) {
        if (error instanceof TooLargeError) {
          log.warn(`The ${kind} copy is not kept: its sealed size ${error.size} is over the limit`);
          // an older copy would be shown as current: it goes too
          await this.shelf.remove(kind).catch(() => undefined);
        } else {
          log.warn(`The ${kind} copy could not be kept:`, errorKind(error));
        }
      }
    });
  }

  /** Settles when every write so far has ended (for tests and Sign Out). */
  settled(): Promise<void> {
    return this.writes;
  }

  private changed(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
