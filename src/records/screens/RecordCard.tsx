import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '../../shared/hexColor';
import { colors, space } from '../../theme';

/** The card every row sits in; `label` is what a screen reader says for the whole row. */
export function RecordCard({
  label,
  hint,
  children,
  accent,
  height,
  onPress,
  after,
}: {
  label: string;
  /** Read after the label: what the row works out from its values (a weekday, how far). */
  hint?: string;
  children: ReactNode;
  /** A coloured stripe on the left edge, e.g. for a failed result. */
  accent?: string;
  height?: number;
  /** A row that opens something, e.g. its full text in a dialog. */
  onPress?: () => void;
  /** Under the card, outside it: a control of its own, which a screen reader reaches apart. */
  after?: ReactNode;
}) {
  const cardStyle = [
    styles.card,
    accent !== undefined && { borderLeftColor: accent, borderLeftWidth: 4 },
  ];
  return (
    <View style={[styles.slot, height !== undefined && { height }]}>
      {/* One item per row, named by its label: on the web a labelled plain box is ignored. */}
      {onPress ? (
        <Pressable
          role="listitem"
          accessibilityLabel={label}
          accessibilityHint={hint}
          onPress={onPress}
          style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
        >
          {children}
        </Pressable>
      ) : (
        <View
          accessible
          role="listitem"
          accessibilityLabel={label}
          accessibilityHint={hint}
          style={cardStyle}
        >
          {children}
        </View>
      )}
      {/* an item of its own on the web, where a list holds nothing else */}
      {after != null && after !== false && (
        <View role={Platform.OS === 'web' ? 'listitem' : undefined}>{after}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: space.md, paddingVertical: space.xsSm },
  card: {
    flex: 1,
    backgroundColor: colors.surface,
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    paddingVertical: space.smMd,
    boxShadow: `1.1px 1.1px 8px ${withOpacity(colors.shadow, 0.2)}`,
  },
  pressed: { backgroundColor: colors.tintShades[50] },
});
