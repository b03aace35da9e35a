import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { colors, space } from '../theme';
import { withOpacity } from '../shared/hexColor';

export interface RecordListProps<T> {
  records: readonly T[];
  /** One unique key per record, in the same order. */
  keys: readonly string[];
  renderRow: (record: T, index: number) => ReactElement;
  /** Pull-to-refresh: the loader's reload. */
  onRefresh: () => void;
  /** A fixed row height (gap included) lets long lists skip measuring rows they never draw. */
  rowHeight?: number;
}

/** A virtualised column of record cards: only what is on screen (plus a margin) is rendered. */
export function RecordList<T>({
  records,
  keys,
  renderRow,
  onRefresh,
  rowHeight,
}: RecordListProps<T>) {
  const renderItem: ListRenderItem<T> = ({ item, index }) => renderRow(item, index);
  return (
    <FlatList
      data={records}
      renderItem={renderItem}
      keyExtractor={(_, index) => keys[index] ?? String(index)}
      getItemLayout={
        rowHeight === undefined
          ? undefined
          : (_, index) => ({ length: rowHeight, offset: listPadding + rowHeight * index, index })
      }
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      contentContainerStyle={styles.content}
      // The rows are its items; natively the scroll view keeps its own role.
      role={Platform.OS === 'web' ? 'list' : undefined}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.tint]} />
      }
    />
  );
}

const listPadding = 8;

/** The card every row sits in; `label` is what a screen reader says for the whole row. */
export function RecordCard({
  label,
  children,
  accent,
  height,
}: {
  label: string;
  children: ReactNode;
  /** A coloured stripe on the left edge, e.g. for a failed result. */
  accent?: string;
  height?: number;
}) {
  return (
    <View style={[styles.slot, height !== undefined && { height }]}>
      {/* One item per row, named by its label: on the web a labelled plain box is ignored. */}
      <View
        accessible
        role="listitem"
        accessibilityLabel={label}
        style={[
          styles.card,
          accent !== undefined && { borderLeftColor: accent, borderLeftWidth: 4 },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: listPadding },
  slot: { paddingHorizontal: space.md, paddingVertical: 6 },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: 12,
    boxShadow: `1.1px 1.1px 8px ${withOpacity(colors.shadow, 0.2)}`,
  },
});
