import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, scaleText, sizes, space, workSans } from '../../theme';

/** The tag on a record that was not in the copy. */
export function NewTag({ shown = true }: { shown?: boolean }) {
  if (!shown) return null;
  return (
    <Text style={styles.tag} accessibilityLabel="New record">
      New
    </Text>
  );
}

const styles = StyleSheet.create(
  scaleText({
    tag: {
      ...workSans(700),
      fontSize: fontSizes.xxs,
      letterSpacing: 0.4,
      color: colors.onTint,
      backgroundColor: colors.accentAlt,
      borderRadius: 8,
      overflow: 'hidden',
      paddingHorizontal: space.xsSm,
      paddingVertical: sizes.tagPaddingVertical,
      alignSelf: 'flex-start',
    },
  }),
);
