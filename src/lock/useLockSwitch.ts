// The Settings switch of the lock: what is stored, whether this phone can be locked at all.
import { useEffect, useState } from 'react';

import { errorKind, log } from '../shared/log';
import { readLockOn } from './lockPrefs';
import { lockCanBeOn, turnLockOff, turnLockOn } from './lockSwitch';

export function useLockSwitch(setNote: (note: 'notConfirmed' | 'notKept' | undefined) => void) {
  const [on, setOn] = useState<boolean>();
  const [canBeOn, setCanBeOn] = useState<boolean>();
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    let alive = true;
    void Promise.all([readLockOn(), lockCanBeOn()]).then(([stored, can]) => {
      if (!alive) return;
      setOn(stored);
      setCanBeOn(can);
    });
    return () => {
      alive = false;
    };
  }, []);
  const set = async (next: boolean) => {
    setBusy(true);
    setNote(undefined);
    try {
      if (!next) {
        await turnLockOff();
        setOn(false);
        return;
      }
      const outcome = await turnLockOn();
      if (outcome === 'on') setOn(true);
      else if (outcome === 'noCheck') setCanBeOn(false);
      else if (outcome === 'notConfirmed') setNote('notConfirmed');
    } catch (error) {
      log.warn('The lock setting could not be kept:', errorKind(error));
      setNote('notKept');
    } finally {
      setBusy(false);
    }
  };
  return { on, canBeOn, busy, set };
}
