import { useMemo, type ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { space } from '../../theme';
import { useTheme } from '../../theme/useTheme';

export interface RecordListProps<T> {
  records: readonly T[];
  /** One unique key per record, in the same order. */
  keys: readonly string[];
  renderRow: (record: T, index: number) => ReactElement;
  /** Pull-to-refresh: the loader's reload. */
  onRefresh: () => void;
  /**
   * A fixed row height (gap included), or one per row, lets long lists skip measuring rows they
   * never draw.
   */
  rowHeight?: number | ((record: T, index: number) => number);
  /** Scrolls with the rows, above them: a summary, warnings. */
  header?: ReactElement | null;
}

/** A virtualised column of record cards: only what is on screen (plus a margin) is rendered. */
export function RecordList<T>({
  records,
  keys,
  renderRow,
  onRefresh,
  rowHeight,
  header,
}: RecordListProps<T>) {
  const { colors } = useTheme();
  const renderItem: ListRenderItem<T> = ({ item, index }) => renderRow(item, index);
  // the offsets would leave out the header's unknown height
  const layout = useMemo(
    () => (header ? undefined : itemLayout(records, rowHeight)),
    [records, rowHeight, header],
  );
  return (
    <FlatList
      data={records}
      renderItem={renderItem}
      keyExtractor={(_, index) => keys[index] ?? String(index)}
      getItemLayout={layout}
      // a list holds only items: on the web the header is one, for its headings and links
      ListHeaderComponent={
        header && <View role={Platform.OS === 'web' ? 'listitem' : undefined}>{header}</View>
      }
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
      // The rows are its items; natively the scroll view keeps its own role.
      role={Platform.OS === 'web' ? 'list' : undefined}
      // the list itself takes the keyboard for scrolling, whether or not its rows can be pressed
      focusable={Platform.OS === 'web'}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[colors.tint]}
          // Android's spinner sits on a disc of its own, white unless told
          progressBackgroundColor={colors.surface}
        />
      }
    />
  );
}

const listPadding = space.sm;

/** Known row heights give every row's place without drawing it. */
function itemLayout<T>(
  records: readonly T[],
  rowHeight: RecordListProps<T>['rowHeight'],
): ((data: ArrayLike<T> | null | undefined, index: number) => RowLayout) | undefined {
  if (rowHeight === undefined) return undefined;
  if (typeof rowHeight === 'number') {
    return (_, index) => ({ length: rowHeight, offset: listPadding + rowHeight * index, index });
  }
  const offsets: number[] = [];
  const lengths: number[] = [];
  let offset = listPadding;
  records.forEach((record, index) => {
    const length = rowHeight(record, index);
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  });
  return (_, index) => ({ length: lengths[index] ?? 0, offset: offsets[index] ?? offset, index });
}

type RowLayout = { length: number; offset: number; index: number };

const styles = StyleSheet.create({
  content: { paddingVertical: listPadding },
});
