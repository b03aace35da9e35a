// The signed-in home's part in the icon's quick actions: offered while signed in, a tap opens
// its screen, and none are left once the session ends (Sign Out, or a sign-in no longer taken).
import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { useSession } from '../session';
import { offerQuickActions, watchQuickActions } from './quickActions';

export function useQuickActions(navigation: ScreenProps<'Home'>['navigation']): void {
  const session = useSession();
  useEffect(() => watchQuickActions((route) => navigation.navigate(route)), [navigation]);
  useEffect(() => {
    void offerQuickActions(true);
    const ends = session.ends.subscribe(() => void offerQuickActions(false));
    return () => ends.unsubscribe();
  }, [session]);
}
