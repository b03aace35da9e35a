// Placeholder: app-wide snack bar host, so a message outlives the screen that showed it.
import type { ReactNode } from 'react';

export function SnackBarProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
