import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { SignInFormModelHolder, type SignInFormModel } from './SignInFormModel';

const HolderContext = createContext<SignInFormModelHolder | null>(null);

/** Holds the sign-in form model for every screen below; built once by the root. */
export function SignInFormProvider({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new SignInFormModelHolder());
  return <HolderContext.Provider value={holder}>{children}</HolderContext.Provider>;
}

/** The live form model for the screen that owns it: disposed when that screen goes. */
export function useSignInFormModel(): SignInFormModel {
  const holder = useContext(HolderContext);
  if (!holder) throw new Error('useSignInFormModel needs a SignInFormProvider above it');
  // a disposed model is never handed out again: the holder makes a fresh one
  const [model] = useState(() => holder.current());
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
