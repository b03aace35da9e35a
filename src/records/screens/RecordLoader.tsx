import { useEffect, useImperativeHandle, type ReactElement, type Ref } from 'react';
import { Text, View } from 'react-native';

import { scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { LoadingState } from '../data/LoadingState';
import type { ListKind, RecordOf, RecordsOf } from '../data/recordKinds';
import { staleText } from '../data/staleText';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { RecordChangesProvider } from './RecordChangesProvider';
import { useRecordStore } from './RecordsProvider';
import { StaleBanner } from './StaleBanner';
import { Stamp } from './Stamp';
import { useRecords } from './useRecords';

/** The loader's live state, reached through its key (`ref`): Reload calls `reload`. */
export interface RecordLoaderHandle<T = unknown> {
  readonly state: LoadingState;
  /** The records on show, if any. */
  readonly data: T | undefined;
  /** Why the newest load failed, while it stands. */
  readonly error: unknown;
  /** Starts a load; settles when it has ended, and never rejects. */
  load(): Promise<void>;
  /** What Reload, Retry and the pull-down do: `onReload`, then a fresh load. */
  reload(): Promise<void>;
}

export interface RecordLoaderProps<K extends ListKind> {
  kind: K;
  /** What a load asks; by default the kind's own query through the session. */
  operation?: () => Promise<RecordsOf[K]>;
  /** Shown while there is nothing to show yet: the loading dots unless given. */
  loadingBuilder?: () => ReactElement;
  /** The records, once there are some; `reload` is for a pull-down. */
  successBuilder: (data: readonly RecordOf<K>[], reload: () => void) => ReactElement;
  /** A failure with nothing to show: the kind's error view with Reload unless given. */
  errorBuilder?: (error: unknown, reload: () => void) => ReactElement;
  /** Also called on Reload and pull-down, e.g. to refresh something shown beside the records. */
  onReload?: () => void;
  ref?: Ref<RecordLoaderHandle<readonly RecordOf<K>[]>>;
}

/**
 * The one view of the signed-in student's records of a kind, over the records hook. Nothing to
 * show yet: the loading view, then the records, the empty view or the error view with Reload
 * (and Reload shows the loading view again). With records from before (a copy, the background
 * check), those at once under "Updating…" while the query runs, and a banner with Retry when it
 * fails. When loads overlap, only the outcome of the one started last is shown.
 */
export function RecordLoader<K extends ListKind>({
  kind,
  operation,
  loadingBuilder = () => <LoadingView />,
  successBuilder,
  errorBuilder,
  onReload,
  ref,
}: RecordLoaderProps<K>) {
  const store = useRecordStore();
  const view = useRecords(kind, { operation });
  const styles = useStyles();
  const reload = () => {
    onReload?.();
    return view.refresh();
  };
  const onReloadPress = () => void reload();
  const records = view.records as readonly RecordOf<K>[] | undefined;
  const loading = view.status === 'loading' || view.status === 'refreshing';
  const failed = view.status === 'failed' || view.status === 'offline';
  useImperativeHandle(ref, () => ({
    state: loading ? LoadingState.Loading : failed ? LoadingState.Error : LoadingState.Success,
    data: records,
    error: failed ? view.failure : undefined,
    load: () => view.refresh(),
    reload,
  }));
  // what the screen showed is what the student has seen
  useEffect(() => () => store.markSeen(kind), [store, kind]);

  // Reload on the empty view (or a Refresh while it shows) brings the loading view back
  if (!records || (records.length === 0 && loading && view.fresh)) {
    if (loading) return loadingBuilder();
    return (
      <View style={styles.pane}>
        {view.status === 'offline' && (
          <Text style={styles.offline} role="alert">
            {"You're offline. Reload once you're connected."}
          </Text>
        )}
        {errorBuilder ? (
          errorBuilder(view.failure, onReloadPress)
        ) : (
          <ErrorView kind={kind} onReload={onReloadPress} />
        )}
      </View>
    );
  }
  return (
    <View style={styles.pane}>
      <Stamp at={view.at!} updating={loading} />
      {failed && <StaleBanner text={staleText(view.failure, view.at!)} onRetry={onReloadPress} />}
      {records.length === 0 ? (
        <EmptyView kind={kind} onReload={onReloadPress} />
      ) : (
        <RecordChangesProvider kind={kind} records={records} changes={view.changes}>
          {successBuilder(records, onReloadPress)}
        </RecordChangesProvider>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ textStyles }) =>
  scaleText({
    pane: { flex: 1 },
    offline: {
      ...textStyles.body,
      textAlign: 'center',
      paddingHorizontal: space.md,
      paddingTop: space.md,
    },
  }),
);
