import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { appLinks } from '../services/linkSettings';
import type { SessionClient } from '../services/PortalClient';
import { Session, type SessionState } from './Session';

/** The session as screens see it: over any client that speaks to the portal. */
export type AnySession = Session<SessionClient>;

const SessionContext = createContext<AnySession | null>(null);

/** Hands the one session down to every screen; the root builds it unless one is given. */
export function SessionProvider({
  session,
  children,
}: {
  session?: AnySession;
  children: ReactNode;
}) {
  const [value] = useState((): AnySession => session ?? new Session(appLinks()));
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useSession(): AnySession {
  const session = useContext(SessionContext);
  if (!session) throw new Error('this screen needs a SessionProvider above it');
  return session;
}

/** Signed in or not, and who: re-renders when it changes. */
export function useSessionState(): SessionState {
  const session = useSession();
  return useSyncExternalStore(session.subscribe, () => session.state);
}
