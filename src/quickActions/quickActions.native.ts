// The icon's quick actions on a phone (expo-quick-actions, required at first use): offered
// while a student is signed in, none otherwise; a tap opens its record screen (behind the
// lock when it is on, which covers every signed-in screen).
/* eslint-disable @typescript-eslint/no-require-imports -- required at first use: the start bundle stays light */
import { Linking } from 'react-native';

import type { RecordRoute } from '../navigation';
import { errorKind, log } from '../shared/log';
import { WIDGET_SCHEME } from '../widget/widgetContent';
import { quickActionItems, routeOfLink, routeOfQuickAction } from './quickActionItems';

const quickActions = () => require('expo-quick-actions') as typeof import('expo-quick-actions');

/** Never rejects. */
export async function offerQuickActions(signedIn: boolean): Promise<void> {
  try {
    await quickActions().setItems(
      signedIn ? quickActionItems().map((item) => ({ ...item, params: { ...item.params } })) : [],
    );
  } catch (error) {
    log.warn('Quick actions could not be set:', errorKind(error));
  }
}

// the action or link that started the app is followed once, by the first signed-in home
let followedInitial = false;
let followedLink = false;

/** Calls `open` for the action that started the app, then for each later one. */
export function watchQuickActions(open: (route: RecordRoute) => void): () => void {
  const { addListener, initial } = quickActions();
  if (!followedInitial) {
    followedInitial = true;
    const route = routeOfQuickAction(initial);
    if (route) open(route);
  }
  const subscription = addListener((action) => {
    const route = routeOfQuickAction(action);
    if (route) open(route);
  });
  return () => subscription.remove();
}

/** Calls `open` for the widget's tap that started the app, then for each later one. */
export function watchWidgetLinks(open: (route: RecordRoute) => void): () => void {
  const follow = (url: string | null) => {
    const route = routeOfLink(url, WIDGET_SCHEME);
    if (route) open(route);
  };
  if (!followedLink) {
    followedLink = true;
    void Linking.getInitialURL().then(follow, () => undefined);
  }
  const subscription = Linking.addEventListener('url', ({ url }) => follow(url));
  return () => subscription.remove();
}
