import { createContext, useContext, useState, type ReactNode } from 'react';

import { useSession } from '../session';
import { RecordStore, type RecordStoreOptions } from './RecordStore';

const StoreContext = createContext<RecordStore | null>(null);

/** One record store for the session above it. */
export function RecordsProvider({
  children,
  options,
}: {
  children: ReactNode;
  options?: RecordStoreOptions;
}) {
  const session = useSession();
  // as long-lived as the session it serves
  const [store] = useState(() => new RecordStore(session, options));
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

export function useRecordStore(): RecordStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('this screen needs a RecordsProvider above it');
  return store;
}
