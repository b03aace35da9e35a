// A browser has no lock: the app is as it is.
import type { ReactNode } from 'react';

import type { AppLock } from './appLock';

export function LockGate({ children }: { children: ReactNode; lock?: AppLock }) {
  return children;
}
