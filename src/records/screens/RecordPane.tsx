import type { ReactElement, Ref } from 'react';

import { type ListKind, listKeys, type RecordOf } from '../data/recordKinds';
import { type Arranged, ArrangedList } from './ArrangedList';
import { RecordLoader, type RecordLoaderHandle } from './RecordLoader';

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
  /** The loader's live state. */
  ref?: Ref<RecordLoaderHandle<readonly RecordOf<K>[]>>;
}

/** The signed-in student's records of one kind as a list, shown through the record loader. */
export function RecordPane<K extends ListKind, T = RecordOf<K>>({
  kind,
  onReload,
  ref,
  ...list
}: RecordPaneProps<K, T>) {
  return (
    <RecordLoader
      ref={ref}
      kind={kind}
      onReload={onReload}
      successBuilder={(records, reload) => (
        <ArrangedList
          records={records}
          keys={listKeys(kind, records)}
          onRefresh={reload}
          {...list}
        />
      )}
    />
  );
}
