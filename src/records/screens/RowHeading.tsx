import { Platform, Text, View } from 'react-native';

import { fontSizes, scaleText, space, workSans } from '../../theme';
import { useFontScale } from '../../theme/useFontScale';
import { makeStyles } from '../../theme/useTheme';

/** A heading's height: room above, and its line, which grows with the system's font size. */
export const headingRowHeight = (fontScale = 1) => 26 + 18 * fontScale;

/** A heading among the rows, e.g. "Written" or a month; fixed in height for long lists. */
export function RowHeading({ text }: { text: string }) {
  const styles = useStyles();
  const fontScale = useFontScale();
  return (
    <View
      style={[styles.heading, { height: headingRowHeight(fontScale) }]}
      // among the rows of a list, which on the web holds only items
      role={Platform.OS === 'web' ? 'listitem' : undefined}
    >
      <Text style={styles.headingText} accessibilityRole="header" numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    heading: {
      justifyContent: 'flex-end',
      paddingHorizontal: space.md,
      paddingBottom: space.xsSm,
    },
    headingText: {
      ...workSans(600),
      fontSize: fontSizes.sm,
      letterSpacing: 0.6,
      color: colors.textDim,
    },
  }),
);
