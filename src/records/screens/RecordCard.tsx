import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { withOpacity } from '../../shared/hexColor';
import { space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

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
  const styles = useStyles();
  const cardStyle = [styles.card, accent !== undefined && [layout.accented, stripe(accent)]];
  return (
    <View style={[layout.slot, height !== undefined && { height }]}>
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

// a handful of colours across every row: one style object each, not one per row drawn
const stripes = new Map<string, ViewStyle>();
function stripe(color: string): ViewStyle {
  let style = stripes.get(color);
  if (style === undefined) {
    style = { borderLeftColor: color };
    stripes.set(color, style);
  }
  return style;
}

const layout = StyleSheet.create({
  slot: { paddingHorizontal: space.md, paddingVertical: space.xsSm },
  accented: { borderLeftWidth: 4 },
});

const useStyles = makeStyles(({ colors }) => ({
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
}));
