import { useCallback, useLayoutEffect, useRef } from 'react';
import { log } from '../shared/log';

export interface LoadOutcomes<T> {
  /** A load has started while the view is shown. */
  started?: () => void;
  succeeded: (data: T) => void;
  failed: (error: unknown) => void;
}

/**
 * Runs `operation` before the first paint and again on every call of the returned `load`.
 * Each load supersedes the ones before it: when loads overlap, only the outcome of the one
 * started last reaches `outcomes`, so a slow older answer can't replace what a later one
 * brought; nothing reaches them once the view has gone. Failures are always logged.
 */
export function useNewestLoad<T>(
  operation: () => Promise<T>,
  outcomes: LoadOutcomes<T>,
  failureMessage: string,
): () => Promise<void> {
  const shown = useRef(false);
  const latestLoad = useRef(0);
  const latest = useRef({ operation, outcomes });

  useLayoutEffect(() => {
    latest.current = { operation, outcomes };
  });

  const load = useCallback(async (): Promise<void> => {
    const id = ++latestLoad.current;
    if (shown.current) latest.current.outcomes.started?.();
    try {
      const data = await latest.current.operation();
      if (!shown.current) return;
      if (id !== latestLoad.current) {
        log.info('An answer arrived for a superseded load; a later load is shown instead.');
        return;
      }
      latest.current.outcomes.succeeded(data);
    } catch (error) {
      log.warn(failureMessage, error);
      if (shown.current && id === latestLoad.current) latest.current.outcomes.failed(error);
    }
  }, [failureMessage]);

  useLayoutEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  return load;
}
