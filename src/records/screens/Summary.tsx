import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, scaleText, space, textStyles } from '../../theme';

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
      marginTop: space.xsSm,
      marginBottom: space.xsSm,
      paddingHorizontal: space.md,
      paddingVertical: space.smMd,
      borderRadius: 8,
      backgroundColor: colors.tintShades[50],
    },
    summaryText: { ...textStyles.title, fontSize: fontSizes.xl, color: colors.textStrong },
    note: { ...textStyles.caption, marginTop: space.xs, color: colors.text },
  }),
);
