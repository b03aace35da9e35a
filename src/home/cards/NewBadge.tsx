import { Text } from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** Words for the card's label when its records changed since the student last saw them. */
export const newRecordsLabel = 'New records since you last looked';

/** A small "New" in a card's corner; the card's label says it in words. */
export function NewBadge({ shown }: { shown: boolean | undefined }) {
  const styles = useStyles();
  if (!shown) return null;
  return (
    <Text style={styles.badge} accessibilityLabel={newRecordsLabel}>
      New
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    badge: {
      position: 'absolute',
      top: space.sm,
      right: space.sm,
      ...workSans(700),
      fontSize: fontSizes.xxs,
      letterSpacing: 0.4,
      color: colors.accent,
      backgroundColor: colors.surface,
      borderRadius: 8,
      overflow: 'hidden',
      paddingHorizontal: space.xsSm,
      paddingVertical: sizes.tagPaddingVertical,
    },
  }),
);
