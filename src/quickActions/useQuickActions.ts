// The signed-in home's part in the ways in from outside the app: the icon's quick actions,
// offered while signed in and none once the session ends (Sign Out, or a sign-in no longer
// taken), and the widget's tap; each opens its record screen.
import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { useSession } from '../session';
import { offerQuickActions, watchQuickActions, watchWidgetLinks } from './quickActions';

export function useQuickActions(navigation: ScreenProps<'Home'>['navigation']): void {
  const session = useSession();
  useEffect(() => watchQuickActions((route) => navigation.navigate(route)), [navigation]);
  useEffect(() => watchWidgetLinks((route) => navigation.navigate(route)), [navigation]);
  useEffect(() => {
    void offerQuickActions(true);
    const ends = session.ends.subscribe(() => void offerQuickActions(false));
    return () => ends.unsubscribe();
  }, [session]);
}
