// The signed-in home's part in the ways in from outside the app: a tapped quick action on the
// icon (offered by QuickActionsOffer) or a tap on the widget opens its record screen.
import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { watchQuickActions, watchWidgetLinks } from './quickActions';

export function useQuickActions(navigation: ScreenProps<'Home'>['navigation']): void {
  useEffect(() => watchQuickActions((route) => navigation.navigate(route)), [navigation]);
  useEffect(() => watchWidgetLinks((route) => navigation.navigate(route)), [navigation]);
}
