// The icon's quick actions follow the session from the app's root: offered while a student is
// signed in, none while nobody is (a start whose remembered sign-in is refused included).
import { useEffect } from 'react';

import { useSessionState } from '../session';
import { offerQuickActions } from './quickActions';

export function QuickActionsOffer() {
  const { signedIn } = useSessionState();
  useEffect(() => {
    void offerQuickActions(signedIn);
  }, [signedIn]);
  return null;
}
