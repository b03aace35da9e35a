import { useImperativeHandle, useRef, type ReactElement, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { RecordList } from './RecordList';
import { RecordLoader, type RecordLoaderHandle } from './RecordLoader';
import { type ListKind, listKeys, type RecordOf } from './recordKinds';
import { useRecordStore } from './RecordsProvider';
import { EmptyView, ErrorView, LoadingView } from './standardViews';

export interface RecordPaneProps<K extends ListKind> {
  kind: K;
  renderRow: (record: RecordOf<K>, index: number) => ReactElement;
  rowHeight?: number;
  /** Also called on Reload and pull-down, e.g. to refresh something shown beside the list. */
  onReload?: () => void;
  /** For a Refresh control outside the pane, e.g. in the screen's header. */
  ref?: Ref<RecordPaneHandle>;
}

export interface RecordPaneHandle {
  /** What Reload and the pull-down do. */
  reload(): void;
}

/**
 * The signed-in student's records of one kind through the loader: dots, the list, the empty
 * view or the error view.
 */
export function RecordPane<K extends ListKind>({
  kind,
  renderRow,
  rowHeight,
  onReload,
  ref,
}: RecordPaneProps<K>) {
  const store = useRecordStore();
  // Made once and kept for the screen's lifetime: Reload reaches the loader through it.
  const loader = useRef<RecordLoaderHandle>(null);
  const reload = () => {
    onReload?.();
    void loader.current?.reload();
  };
  useImperativeHandle(ref, () => ({ reload }));
  return (
    <RecordLoader
      ref={loader}
      operation={(fresh) => store.load(kind, { fresh }) as Promise<readonly RecordOf<K>[]>}
      loadingBuilder={() => <LoadingView />}
      successBuilder={(records) =>
        records.length === 0 ? (
          <EmptyView kind={kind} onReload={reload} />
        ) : (
          <RecordList
            records={records}
            keys={listKeys(kind, records)}
            renderRow={renderRow}
            onRefresh={reload}
            rowHeight={rowHeight}
          />
        )
      }
      errorBuilder={() => <ErrorView kind={kind} onReload={reload} />}
    />
  );
}

export function ScreenBody({ children }: { children: ReactNode }) {
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
