import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';

import { LoadingState } from '../data/LoadingState';
import { useNewestLoad } from './useNewestLoad';

/** What a screen reaches through the loader's ref: its Reload control calls `reload`. */
export interface RecordLoaderHandle {
  /** Starts a load; settles when it has ended, and never rejects. */
  load(): Promise<void>;
  /** The same as `load`; this is what Reload calls. */
  reload(): Promise<void>;
}

export interface RecordLoaderProps<T> {
  /** Starts the query; `fresh` is false for the first load, which may join one on its way. */
  operation: (fresh: boolean) => Promise<T>;
  loadingBuilder: () => ReactNode;
  successBuilder: (data: T) => ReactNode;
  errorBuilder: (error: unknown) => ReactNode;
  ref?: Ref<RecordLoaderHandle>;
}

type Live<T> =
  | { state: LoadingState.Loading }
  | { state: LoadingState.Success; data: T }
  | { state: LoadingState.Error; error: unknown };

const loading = { state: LoadingState.Loading } as const;

/**
 * Runs a query and shows its dots, its result or its failure. Each load supersedes the ones
 * before it: when loads overlap, only the outcome of the one started last is shown, so a slow
 * older answer can't replace what a later Reload brought.
 */
export function RecordLoader<T>({
  operation,
  loadingBuilder,
  successBuilder,
  errorBuilder,
  ref,
}: RecordLoaderProps<T>) {
  const [live, setLive] = useState<Live<T>>(loading);
  // the first load starts before the first paint, so the dots are the first thing shown
  const load = useNewestLoad(
    operation,
    {
      started: () => setLive(loading),
      succeeded: (data) => setLive({ state: LoadingState.Success, data }),
      failed: (error) => setLive({ state: LoadingState.Error, error }),
    },
    'Records could not be loaded:',
  );

  useImperativeHandle(ref, () => ({ load: () => load(), reload: () => load() }), [load]);

  switch (live.state) {
    case LoadingState.Loading:
      return <>{loadingBuilder()}</>;
    case LoadingState.Error:
      return <>{errorBuilder(live.error)}</>;
    default:
      return <>{successBuilder(live.data)}</>;
  }
}
