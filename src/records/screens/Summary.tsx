import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { fontSizes, scaleText, space } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** The screen's answer at a glance, above its rows. */
export function Summary({ children, note }: { children: ReactNode; note?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.summary}>
      <Text style={styles.summaryText} accessibilityRole="header">
        {children}
      </Text>
      {note !== undefined && <Text style={styles.note}>{note}</Text>}
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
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
