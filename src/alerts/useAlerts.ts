// The signed-in home's part in alerts: a tapped alert opens its record screen, the task is
// registered again when alerts are on, and Sign Out turns them off with what the job saw.
import { useEffect } from 'react';

import type { ScreenProps } from '../navigation';
import { useSession } from '../session';
import { errorKind, log } from '../shared/log';
import { readAlertPrefs } from './alertPrefs';
import { forgetAlerts } from './alertSwitch';
import { startAlerts, watchAlertTaps } from './backgroundTask';

export function useAlerts(navigation: ScreenProps<'Home'>['navigation']): void {
  const session = useSession();
  useEffect(() => watchAlertTaps((route) => navigation.navigate(route)), [navigation]);
  useEffect(() => {
    void readAlertPrefs().then(({ on }) =>
      on
        ? startAlerts().catch((error: unknown) =>
            log.warn('Alerts: the task could not be registered:', errorKind(error)),
          )
        : undefined,
    );
    const ends = session.ends.subscribe(({ reason }) => {
      if (reason === 'signedOut') void forgetAlerts();
    });
    return () => ends.unsubscribe();
  }, [session]);
}
