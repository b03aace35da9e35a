// Puts the lock over the signed-in app: every screen under it (the home shell, the record
// screens, Settings) is covered and hidden from screen readers while it is locked, and while
// the app is away from the screen with the lock on (the app switcher's picture). Sign Out from
// anywhere opens it and forgets the setting. (A browser has no lock: LockGate.web.tsx.)
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useSession } from '../session';
import type { AppLock } from './appLock';
import { deviceLock } from './deviceLock';
import { LockScreen } from './LockScreen';
import { forgetLockOn } from './lockPrefs';

export function LockGate({ children, lock = deviceLock }: { children: ReactNode; lock?: AppLock }) {
  const session = useSession();
  const signedIn = useSyncExternalStore(session.subscribe, () => session.state.signedIn);
  const state = useSyncExternalStore(lock.subscribe, () => lock.state);

  useEffect(() => {
    if (signedIn) void lock.signedIn();
  }, [signedIn, lock]);

  useEffect(() => {
    const ends = session.ends.subscribe(({ reason }) => {
      if (reason !== 'signedOut') return;
      lock.signedOut();
      void forgetLockOn();
    });
    return () => ends.unsubscribe();
  }, [session, lock]);

  useEffect(() => {
    const listener = AppState.addEventListener('change', (now) => {
      if (now === 'active') lock.back();
      else lock.away();
    });
    return () => listener.remove();
  }, [lock]);

  // as the lock comes on with the app in front, the phone's check is asked at once
  const ask = state.phase === 'locked' && signedIn;
  useEffect(() => {
    // (not yet known at a cold start: the app is coming to the front then)
    const state = AppState.currentState as string | null;
    if (ask && state !== 'background' && state !== 'inactive') void lock.unlock();
  }, [ask, lock]);

  const covered = signedIn && (state.phase !== 'open' || state.away);
  return (
    <>
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={covered}
      >
        {children}
      </View>
      {covered && (
        <LockScreen
          state={state}
          onUnlock={() => void lock.unlock()}
          onSignOut={() => void session.signOut()}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
