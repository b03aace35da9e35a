import {
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useComeBack } from '../../shared/useComeBack';
import { useSession } from '../../session';
import { now } from '../../shared/clock';
import type { Copy } from '../data/copies/CopyBook';
import { LoadingState } from '../data/LoadingState';
import { newestOf } from '../data/newestOf';
import type { ListKind, RecordOf } from '../data/recordKinds';
import { staleText } from '../data/staleText';
import { EmptyView } from './EmptyView';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { RecordChangesProvider } from './RecordChangesProvider';
import { useCopyBook, useRecordStore } from './RecordsProvider';
import { StaleBanner } from './StaleBanner';
import { Stamp } from './Stamp';
import { useNewestLoad } from './useNewestLoad';

/** What a screen reaches through the loader's ref: its Refresh control calls `reload`. */
export interface RecordLoaderHandle {
  /** Starts a load; settles when it has ended, and never rejects. */
  load(): Promise<void>;
  /** What Reload, Retry and the pull-down do: `onReload`, then a fresh load. */
  reload(): Promise<void>;
}

export interface RecordLoaderProps<K extends ListKind> {
  kind: K;
  /** The records, once there are some to show; `reload` is for a pull-down. */
  children: (records: readonly RecordOf<K>[], reload: () => void) => ReactElement;
  /** Also called on Reload and pull-down, e.g. to refresh something shown beside the records. */
  onReload?: () => void;
  ref?: Ref<RecordLoaderHandle>;
}

type Status =
  | { state: LoadingState.Loading; fresh: boolean }
  | { state: LoadingState.Success }
  | { state: LoadingState.Error; failure: unknown; failedAt: number };

/**
 * The one view of the signed-in student's records of a kind. Nothing to show yet: the loading
 * dots, then the records, the empty view or the error view with Reload (and Reload shows the
 * dots again). With a copy on the device, the copy at once under "Updating…" while the query
 * runs, and a banner with Retry when it fails. Each load supersedes the ones before it: when
 * loads overlap, only the outcome of the one started last is shown.
 */
export function RecordLoader<K extends ListKind>({
  kind,
  children,
  onReload,
  ref,
}: RecordLoaderProps<K>) {
  const store = useRecordStore();
  const book = useCopyBook();
  const session = useSession();
  // re-renders when copies open or change
  useSyncExternalStore(book.subscribe, () => book.snapshot);
  const [answer, setAnswer] = useState<Copy<K>>();
  // the first load starts before the first paint, so the dots are the first thing shown
  const [status, setStatus] = useState<Status>({ state: LoadingState.Loading, fresh: false });
  const load = useNewestLoad(
    (fresh) => store.load(kind, { fresh }),
    {
      started: (fresh) => setStatus({ state: LoadingState.Loading, fresh }),
      succeeded: (records) => {
        setAnswer({ records, at: store.last(kind)?.at ?? Date.now() });
        setStatus({ state: LoadingState.Success });
      },
      failed: (failure) =>
        setStatus({ state: LoadingState.Error, failure, failedAt: now().getTime() }),
    },
    'Records could not be loaded:',
  );
  const reload = () => {
    onReload?.();
    return load();
  };
  const onReloadPress = () => void reload();
  useImperativeHandle(ref, () => ({ load: () => load(), reload }));
  // what the screen showed is what the student has seen
  useEffect(() => () => book.markSeen(kind), [book, kind]);

  const copy = book.copy(kind, session.studentNo);
  const shown = newestOf(answer, copy);
  // back after a while away, or the network back: what is on screen is brought up to date;
  // an error view with nothing to show waits for Reload
  useComeBack(() => {
    if (shown !== undefined) void load();
  });
  // Reload on the empty view (or a Refresh while it shows) brings the dots back
  const loading = status.state === LoadingState.Loading;
  if (!shown || (shown.records.length === 0 && loading && status.fresh)) {
    if (loading) return <LoadingView />;
    return <ErrorView kind={kind} onReload={onReloadPress} />;
  }
  const records = shown.records as readonly RecordOf<K>[];
  // a copy that arrived after the failure (another view's query) is no longer stale
  const failure =
    status.state === LoadingState.Error && shown.at <= status.failedAt ? status.failure : undefined;
  return (
    <View style={styles.pane}>
      <Stamp at={shown.at} updating={loading} />
      {failure !== undefined && (
        <StaleBanner text={staleText(failure, shown.at)} onRetry={onReloadPress} />
      )}
      {records.length === 0 ? (
        <EmptyView kind={kind} onReload={onReloadPress} />
      ) : (
        <RecordChangesProvider
          kind={kind}
          records={records}
          changes={copy && shown.records === copy.records ? book.changes(kind) : undefined}
        >
          {children(records, onReloadPress)}
        </RecordChangesProvider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1 } });
