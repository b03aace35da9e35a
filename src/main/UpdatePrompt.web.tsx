import { useEffect } from 'react';

import { useSnackBar } from '../shared/SnackBar';
import { activateUpdate, onUpdateReady } from './serviceWorker.web';

export const UPDATE_MESSAGE = 'A new version of Vastrel is ready.';

/** Offers a new build of the web app once its worker waits; it stays until Reload is chosen. */
export function UpdatePrompt() {
  const snackBar = useSnackBar();
  useEffect(
    () =>
      onUpdateReady(() =>
        snackBar.show(UPDATE_MESSAGE, {
          durationMs: Infinity,
          action: { label: 'Reload', onPress: activateUpdate },
        }),
      ),
    [snackBar],
  );
  return null;
}
