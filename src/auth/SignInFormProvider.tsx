import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import { SignInFormModelHolder, type SignInFormModel } from './SignInFormModel';

const HolderContext = createContext<SignInFormModelHolder | null>(null);

/** Holds the sign-in form model for every screen below; built once by the root. */
export function SignInFormProvider({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new SignInFormModelHolder());
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

function useHolder(): SignInFormModelHolder {
  const holder = useContext(HolderContext);
  if (!holder) throw new Error('the sign-in form needs a SignInFormProvider above it');
  return holder;
}

/** The live form model for the screen that owns it: disposed when that screen goes. */
export function useSignInFormModel(): SignInFormModel {
  const holder = useHolder();
  // a disposed model is never handed out again: the holder makes a fresh one
  const [model] = useState(() => holder.current());
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/**
 * Puts a student number into the form the next sign-in screen takes, as if typed: the screen
 * before it knows a number that the student need not type again.
 */
export function useStudentIdHandover(): (studentNo: string) => void {
  const holder = useHolder();
  return useCallback((studentNo) => holder.current().changeStudentId(studentNo), [holder]);
}
