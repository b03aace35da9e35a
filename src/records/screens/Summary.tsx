import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, scaleText, space, textStyles } from '../../theme';

/** The screen's answer at a glance, above its rows. */
export function Summary({ children, note }: { children: ReactNode; note?: string }) {
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryText} accessibilityRole="header">
        {children}
      </Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

const styles = StyleSheet.create(
  scaleText({
    summary: {
      marginHorizontal: space.md,
      marginTop: 6,
      marginBottom: 6,
      paddingHorizontal: space.md,
      paddingVertical: 12,
      borderRadius: 8,
      backgroundColor: colors.tintShades[50],
    },
    summaryText: { ...textStyles.title, fontSize: 18, color: colors.textStrong },
    note: { ...textStyles.caption, marginTop: space.xs, color: colors.text },
  }),
);
