import { useCallback, useLayoutEffect, useRef } from 'react';

import { failureText } from '../../services/failures';
import { log } from '../../shared/log';

export interface LoadOutcomes<T> {
  /** A load has started while the view is shown: `fresh` for all but the first. */
  started?: (fresh: boolean) => void;
  succeeded: (data: T) => void;
  failed: (error: unknown) => void;
}

/**
 * Runs `operation` before the first paint (with `fresh` false: it may join a request already on
 * its way) and again on every call of the returned `load` (fresh: a new request).
 * Each load supersedes the ones before it: when loads overlap, only the outcome of the one
 * started last reaches `outcomes`, so a slow older answer can't replace what a later one
 * brought; nothing reaches them once the view has gone. Failures are always logged.
 */
export function useNewestLoad<T>(
  operation: (fresh: boolean) => Promise<T>,
  outcomes: LoadOutcomes<T>,
  failureMessage: string,
): (fresh?: boolean) => Promise<void> {
  const shown = useRef(false);
  const latestLoad = useRef(0);
  const latest = useRef({ operation, outcomes });

  useLayoutEffect(() => {
    latest.current = { operation, outcomes };
  });

  const load = useCallback(
    async (fresh = true): Promise<void> => {
      const id = ++latestLoad.current;
      if (shown.current) latest.current.outcomes.started?.(fresh);
      try {
        const data = await latest.current.operation(fresh);
        if (!shown.current) return;
        if (id !== latestLoad.current) {
          log.info('An answer arrived for a superseded load; a later load is shown instead.');
          return;
        }
        latest.current.outcomes.succeeded(data);
      } catch (error) {
        // the kind only: an error's message may quote the answer
        log.warn(failureMessage, failureText(error));
        if (shown.current && id === latestLoad.current) latest.current.outcomes.failed(error);
      }
    },
    [failureMessage],
  );

  useLayoutEffect(() => {
    shown.current = true;
    void load(false);
    return () => {
      shown.current = false;
    };
  }, [load]);

  return load;
}
