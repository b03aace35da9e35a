import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { appLinks } from '../services/linkSettings';
import { Session, type SessionState } from './Session';

const SessionContext = createContext<Session | null>(null);

/** Hands the one session down to every screen; the root builds it unless one is given. */
export function SessionProvider({ session, children }: { session?: Session; children: ReactNode }) {
  const [value] = useState(() => session ?? new Session(appLinks()));
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('this screen needs a SessionProvider above it');
  return session;
}

/** Signed in or not, and who: re-renders when it changes. */
export function useSessionState(): SessionState {
  const session = useSession();
  return useSyncExternalStore(session.subscribe, () => session.state);
}
