// Placeholder until the form model lands.
import type { ReactNode } from 'react';

export function SignInFormProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
