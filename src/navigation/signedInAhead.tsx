import { createContext, useContext } from 'react';

const Ahead = createContext<() => void>(() => undefined);

/** The root's way of fetching the signed-in screens before a sign-in has finished. */
export const SignedInAheadProvider = Ahead.Provider;

/**
 * Asks for the signed-in screens ahead of need (on the web they are a download of their own):
 * the sign-in screens call it once a sign-in is on its way. Safe to call often.
 */
export function useSignedInAhead(): () => void {
  return useContext(Ahead);
}
