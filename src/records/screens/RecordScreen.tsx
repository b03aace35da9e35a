import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureOf } from '../../services/failures';
import { useSession } from '../../session';
import { withOpacity } from '../../shared/hexColor';
import { now } from '../../shared/clock';
import { formatStamp } from '../../shared/when';
import { colors, scaleText, space, textStyles, workSans } from '../../theme';
import { RecordChangesProvider } from './RecordChangesProvider';
import type { Copy } from '../data/copies/CopyBook';
import { RecordList } from './RecordList';
import { type ListKind, listKeys, type RecordOf } from '../data/recordKinds';
import { useCopyBook, useRecordStore } from './RecordsProvider';
import { EmptyView, ErrorView, LoadingView } from './standardViews';
import { useNewestLoad } from './useNewestLoad';

/** What the list shows: the records themselves, or rows made of them (headings among them). */
export interface Arranged<T> {
  readonly items: readonly T[];
  /** One unique, stable key per item. */
  readonly keys: readonly string[];
}

export interface RecordPaneProps<K extends ListKind, T = RecordOf<K>> {
  kind: K;
  renderRow: (item: T, index: number) => ReactElement;
  /** Turns the answer into the list's rows; by default one row per record, in answer order. */
  arrange?: (records: readonly RecordOf<K>[], keys: readonly string[]) => Arranged<T>;
  /** Above the rows, scrolling with them: e.g. a summary of the records. */
  header?: (records: readonly RecordOf<K>[]) => ReactElement | null;
  /** The header stays above the list instead of scrolling, so fixed row heights hold. */
  pinHeader?: boolean;
  rowHeight?: number | ((item: T, index: number) => number);
  /** Also called on Reload and pull-down, e.g. to refresh something shown beside the list. */
  onReload?: () => void;
  /** For a Refresh control outside the pane, e.g. in the screen's header. */
  ref?: Ref<RecordPaneHandle>;
}

export interface RecordPaneHandle {
  /** What Reload and the pull-down do. */
  reload(): void;
}

type Status = { loading: true } | { loading: false; failure?: unknown; failedAt?: number };

/** "You're offline. …" when the portal could not be reached, "Couldn't refresh. …" otherwise. */
export function staleText(failure: unknown, at: number): string {
  const when = formatStamp(new Date(at));
  return failureOf(failure).kind === 'unreachable'
    ? `You're offline. Showing your records as of ${when}.`
    : `Couldn't refresh. Showing your records as of ${when}.`;
}

/**
 * The signed-in student's records of one kind: dots, the list, the empty view or the error
 * view; with a copy on the device, the copy at once (its age above it) while the query runs,
 * and a banner with Retry when the query fails.
 */
export function RecordPane<K extends ListKind, T = RecordOf<K>>({
  kind,
  renderRow,
  arrange,
  header,
  pinHeader,
  rowHeight,
  onReload,
  ref,
}: RecordPaneProps<K, T>) {
  const store = useRecordStore();
  const book = useCopyBook();
  const session = useSession();
  // re-renders when copies open or change
  useSyncExternalStore(book.subscribe, () => book.snapshot);
  const [fresh, setFresh] = useState<Copy<K>>();
  const [status, setStatus] = useState<Status>({ loading: true });
  const load = useNewestLoad(
    (isFresh) => store.load(kind, { fresh: isFresh }),
    {
      started: () => setStatus({ loading: true }),
      succeeded: (records) => {
        setFresh({ records, at: store.last(kind)?.at ?? Date.now() });
        setStatus({ loading: false });
      },
      failed: (failure) => setStatus({ loading: false, failure, failedAt: now().getTime() }),
    },
    'Records could not be loaded:',
  );
  const reload = () => {
    onReload?.();
    void load();
  };
  useImperativeHandle(ref, () => ({ reload }));
  // what the screen showed is what the student has seen
  useEffect(() => () => book.markSeen(kind), [book, kind]);

  const copy = book.copy(kind, session.studentNo);
  // the newest of this screen's answer and the copy (a background refresh may be newer)
  const shown = fresh && (!copy || copy.at <= fresh.at) ? fresh : copy;
  if (!shown) {
    if (status.loading) return <LoadingView />;
    return <ErrorView kind={kind} onReload={reload} />;
  }
  // a copy that arrived after the failure (another view's query) is no longer stale
  const failure =
    !status.loading && status.failedAt !== undefined && shown.at <= status.failedAt
      ? status.failure
      : undefined;
  const records = shown.records as readonly RecordOf<K>[];
  return (
    <View style={styles.pane}>
      <Stamp at={shown.at} updating={status.loading} />
      {failure !== undefined && (
        <StaleBanner text={staleText(failure, shown.at)} onRetry={reload} />
      )}
      {records.length === 0 ? (
        <EmptyView kind={kind} onReload={reload} />
      ) : (
        <RecordChangesProvider
          kind={kind}
          records={records}
          changes={copy && shown.records === copy.records ? book.changes(kind) : undefined}
        >
          <ArrangedList
            records={records}
            keys={listKeys(kind, records)}
            arrange={arrange}
            header={header}
            pinHeader={pinHeader}
            renderRow={renderRow}
            onRefresh={reload}
            rowHeight={rowHeight}
          />
        </RecordChangesProvider>
      )}
    </View>
  );
}

function ArrangedList<R, T>({
  records,
  keys,
  arrange,
  header,
  pinHeader = false,
  ...list
}: {
  records: readonly R[];
  keys: readonly string[];
  arrange?: (records: readonly R[], keys: readonly string[]) => Arranged<T>;
  header?: (records: readonly R[]) => ReactElement | null;
  pinHeader?: boolean;
  renderRow: (item: T, index: number) => ReactElement;
  onRefresh: () => void;
  rowHeight?: number | ((item: T, index: number) => number);
}) {
  // an answer is never changed once made, so its rows are worked out once per answer
  const arranged = useMemo(
    () => (arrange ? arrange(records, keys) : { items: records as unknown as T[], keys }),
    [arrange, records, keys],
  );
  const top = useMemo(() => header?.(records) ?? null, [header, records]);
  if (pinHeader) {
    return (
      <View style={styles.pane}>
        {top}
        <RecordList records={arranged.items} keys={arranged.keys} {...list} />
      </View>
    );
  }
  return <RecordList records={arranged.items} keys={arranged.keys} header={top} {...list} />;
}

/** How old the records shown are, announced when it changes. */
function Stamp({ at, updating }: { at: number; updating: boolean }) {
  return (
    <Text style={styles.stamp} role="status" accessibilityLiveRegion="polite">
      {updating ? 'Updating\u2026' : `Updated ${formatStamp(new Date(at))}`}
    </Text>
  );
}

/** A copy shown after a failed refresh: why, and a way to try again. */
export function StaleBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.banner} role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.bannerText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

export function ScreenBody({ children }: { children: ReactNode }) {
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create(
  scaleText({
    screen: { flex: 1, backgroundColor: colors.background },
    pane: { flex: 1 },
    stamp: {
      ...textStyles.caption,
      paddingHorizontal: space.md,
      paddingTop: space.sm,
    },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: space.md,
      marginTop: space.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      borderRadius: 8,
      backgroundColor: withOpacity(colors.danger, 0.1),
    },
    bannerText: { ...workSans(500), fontSize: 13, color: colors.text, flex: 1, paddingRight: 8 },
    retry: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: 4 },
    retryPressed: { backgroundColor: withOpacity(colors.tint, 0.15) },
    retryLabel: { ...workSans(600), fontSize: 14, color: colors.tint },
  }),
);
