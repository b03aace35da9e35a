import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { type Session, useSession } from '../../session';
import { now } from '../../shared/clock';
import { CopyBook } from '../data/copies/CopyBook';
import { deviceShelf } from '../data/copies/deviceShelf';
import { ownShelf } from '../data/copies/ownShelf';
import type { Shelf } from '../data/copies/shelf';
import { RecordStore, type RecordStoreOptions } from '../data/RecordStore';

interface Records {
  readonly store: RecordStore;
  readonly book: CopyBook;
  /** What the background check last fetched (phones), kept apart from the copies' baseline. */
  readonly lastRun: CopyBook;
}

const StoreContext = createContext<Records | null>(null);

/**
 * Ties the copies to the session: opened when a session starts (the kinds with a copy then
 * refreshed in the background once the portal has taken the sign-in), removed with the key on
 * Sign Out.
 */
function connect(session: Session, { store, book, lastRun }: Records): () => void {
  let online: string | undefined;
  const states = session.states.subscribe((state) => {
    if (!state.signedIn) {
      online = undefined;
      return;
    }
    const { studentNo } = state;
    const opened = book.open(studentNo);
    // only phones run the background check: the web has nothing of it to read
    if (Platform.OS !== 'web') void lastRun.open(studentNo);
    if (state.offline || online === studentNo) return;
    online = studentNo;
    void opened.then((kinds) => {
      if (session.studentNo !== studentNo) return;
      // a kind asked for meanwhile is on its way already; failures show when its screen opens
      for (const kind of kinds) {
        if (!store.asked(kind)) store.load(kind).catch(() => undefined);
      }
    });
  });
  const ends = session.ends.subscribe(({ reason }) => {
    if (reason === 'signedOut') {
      void book.clear();
      void lastRun.clear();
    }
  });
  return () => {
    states.unsubscribe();
    ends.unsubscribe();
  };
}

/** One record store and one book of copies for the session above it. */
export function RecordsProvider({
  children,
  options,
  shelf = deviceShelf,
}: {
  children: ReactNode;
  options?: RecordStoreOptions;
  /** Where copies are sealed (the device's stores by default). */
  shelf?: Shelf;
}) {
  const session = useSession();
  // as long-lived as the session it serves
  const [records] = useState((): Records => {
    const book = new CopyBook(shelf);
    const lastRun = new CopyBook(ownShelf(shelf));
    const store = new RecordStore(session, {
      now: () => now().getTime(),
      ...options,
      onAnswer: (kind, studentNo, answer, at) => {
        book.record(kind, studentNo, answer, at);
        options?.onAnswer?.(kind, studentNo, answer, at);
      },
    });
    return { store, book, lastRun };
  });
  useEffect(() => connect(session, records), [session, records]);
  return <StoreContext.Provider value={records}>{children}</StoreContext.Provider>;
}

function useRecords(): Records {
  const records = useContext(StoreContext);
  if (!records) throw new Error('this screen needs a RecordsProvider above it');
  return records;
}

export function useRecordStore(): RecordStore {
  return useRecords().store;
}

export function useCopyBook(): CopyBook {
  return useRecords().book;
}

/** What the background check last fetched, for the dashboard's glance. */
export function useLastRun(): CopyBook {
  return useRecords().lastRun;
}
