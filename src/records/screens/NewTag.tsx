import { Text } from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** The tag on a record that was not in the copy. */
export function NewTag({ shown = true }: { shown?: boolean }) {
  const styles = useStyles();
  if (!shown) return null;
  return (
    <Text style={styles.tag} accessibilityLabel="New record">
      New
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    tag: {
      ...workSans(700),
      fontSize: fontSizes.xxs,
      letterSpacing: 0.4,
      color: colors.onAccent,
      backgroundColor: colors.accentAlt,
      borderRadius: 8,
      overflow: 'hidden',
      paddingHorizontal: space.xsSm,
      paddingVertical: sizes.tagPaddingVertical,
      alignSelf: 'flex-start',
    },
  }),
);
