import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { RecordList } from './RecordList';

/** What the list shows: the records themselves, or rows made of them (headings among them). */
export interface Arranged<T> {
  readonly items: readonly T[];
  /** One unique, stable key per item. */
  readonly keys: readonly string[];
}

/** The records as rows, with the header above them (scrolling with them unless pinned). */
export function ArrangedList<R, T>({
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

const styles = StyleSheet.create({ pane: { flex: 1 } });
