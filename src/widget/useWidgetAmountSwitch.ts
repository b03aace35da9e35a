// The Settings switch of the amount due on the widget: stored, then the widget is given its words again.
import { useEffect, useState } from 'react';

import { errorKind, log } from '../shared/log';
import { widgetSettingChanged } from './feedWidget';
import { readWidgetShowsAmount, writeWidgetShowsAmount } from './widgetPrefs';

export function useWidgetAmountSwitch(setNote: (note: 'notKept' | undefined) => void) {
  const [on, setOn] = useState<boolean>();
  useEffect(() => {
    let alive = true;
    void readWidgetShowsAmount().then((read) => alive && setOn(read));
    return () => {
      alive = false;
    };
  }, []);
  const set = async (next: boolean) => {
    setNote(undefined);
    try {
      await writeWidgetShowsAmount(next);
      setOn(next);
      widgetSettingChanged();
    } catch (error) {
      log.warn('The widget setting could not be kept:', errorKind(error));
      setNote('notKept');
    }
  };
  return { on, set };
}
