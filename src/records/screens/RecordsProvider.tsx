import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useSession } from '../../session';
import { now } from '../../shared/clock';
import { onComeBack } from '../../shared/comeBack';
import { feedWidget } from '../../widget/feedWidget';
import { CopyBook } from '../data/copies/CopyBook';
import { deviceShelf } from '../data/copies/deviceShelf';
import { ownShelf } from '../data/copies/ownShelf';
import type { Shelf } from '../data/copies/shelf';
import { RecordStore } from '../data/RecordStore';

const StoreContext = createContext<RecordStore | null>(null);

/**
 * The one records store of the session above it, with the sealed copies as its persistence
 * and, on phones, the background check's record (the web runs no check). When the student
 * comes back, what is on show is brought up to date.
 */
export function RecordsProvider({
  children,
  shelf = deviceShelf,
}: {
  children: ReactNode;
  /** Where copies are sealed (the device's stores by default). */
  shelf?: Shelf;
}) {
  const session = useSession();
  // as long-lived as the session it serves
  const [store] = useState(
    () =>
      new RecordStore(
        session,
        new CopyBook(shelf),
        Platform.OS === 'web' ? undefined : new CopyBook(ownShelf(shelf)),
        { now: () => now().getTime() },
      ),
  );
  useEffect(() => onComeBack(() => void store.cameBack()), [store]);
  // the home-screen widget's words follow what the store shows (phones only)
  useEffect(() => feedWidget(store, session), [store, session]);
  useEffect(() => () => store.dispose(), [store]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The records store, for the records hook and the record loader; views read `useRecords`. */
export function useRecordStore(): RecordStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('this screen needs a RecordsProvider above it');
  return store;
}
