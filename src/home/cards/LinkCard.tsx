import { Animated, Pressable, Text, View } from 'react-native';

import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { cardStyles, useCardShapes } from './cardStyles';
import { entryStyle } from './entryAnimation';

export interface LinkCardProps {
  animation: Animated.AnimatedInterpolation<number>;
  title: string;
  buttonText: string;
  onPress: () => void;
}

/** A one-line card whose button opens a university page. */
export function LinkCard({ animation, title, buttonText, onPress }: LinkCardProps) {
  const styles = useStyles();
  const shapes = useCardShapes();
  return (
    <Animated.View style={[cardStyles.slot, entryStyle(animation)]}>
      <View style={[shapes.rounded, styles.card]}>
        <Text style={styles.title}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${buttonText} ${title}`}
          onPress={onPress}
          hitSlop={6}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{buttonText}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    card: {
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      paddingLeft: space.md,
      paddingRight: space.smMd,
      paddingVertical: space.smMd,
    },
    title: {
      ...workSans(500),
      fontSize: fontSizes.lg,
      letterSpacing: 0.2,
      color: colors.text,
      flex: 1,
    },
    button: {
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.accent,
      paddingHorizontal: space.md,
      paddingVertical: space.xsSm,
    },
    pressed: { backgroundColor: colors.tintShades[50] },
    buttonText: {
      ...workSans(600),
      fontSize: fontSizes.md,
      letterSpacing: 0.2,
      color: colors.accent,
    },
  }),
);
