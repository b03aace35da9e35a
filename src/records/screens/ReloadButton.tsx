import { Pressable, Text } from 'react-native';

import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/** The empty and error views' "Reload". */
export function ReloadButton({ onPress, gap = space.md }: { onPress: () => void; gap?: number }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Reload"
      onPress={onPress}
      style={({ pressed }) => [styles.reload, { marginTop: gap }, pressed && styles.reloadPressed]}
    >
      <Text style={styles.reloadLabel}>Reload</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    reload: {
      backgroundColor: colors.tint,
      padding: space.sm,
      borderRadius: 4,
      elevation: 2,
    },
    reloadPressed: { backgroundColor: colors.tintShades[700] },
    reloadLabel: { ...workSans(400), fontSize: fontSizes.lg, color: colors.onTint },
  }),
);
