import { Pressable, Text, View } from 'react-native';

import { withOpacity } from '../../shared/hexColor';
import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** A copy shown after a failed refresh: why, and a way to try again. */
export function StaleBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.banner} role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.bannerText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Retry"
        onPress={onRetry}
        style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
      >
        <Text style={styles.retryLabel}>Retry</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: space.md,
      marginTop: space.sm,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
      borderRadius: 8,
      backgroundColor: withOpacity(colors.danger, 0.1),
    },
    bannerText: {
      ...workSans(500),
      fontSize: fontSizes.sm,
      color: colors.text,
      flex: 1,
      paddingRight: space.sm,
    },
    retry: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: 4 },
    retryPressed: { backgroundColor: withOpacity(colors.tint, 0.15) },
    retryLabel: { ...workSans(600), fontSize: fontSizes.md, color: colors.tint },
  }),
);
