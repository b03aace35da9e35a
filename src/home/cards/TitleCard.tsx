import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, Text } from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../../theme';
import { makeStyles, useTheme } from '../../theme/useTheme';
import { argbToRgba, hexColor } from '../../shared/hexColor';
import { cardStyles, useCardShapes } from './cardStyles';
import { entryStyle } from './entryAnimation';
import { NewBadge } from './NewBadge';

const gradientEnd = argbToRgba(hexColor('#6F56E8'));

export interface TitleCardProps {
  animation: Animated.AnimatedInterpolation<number>;
  title: string;
  description: string;
  onPress: () => void;
  /** Its records changed since the student last saw them. */
  isNew?: boolean;
}

export function TitleCard({ animation, title, description, onPress, isNew }: TitleCardProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const shapes = useCardShapes();
  return (
    <Animated.View style={[cardStyles.slot, entryStyle(animation)]}>
      <Pressable
        // named by the texts it shows, so what is seen is what a screen reader says
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [shapes.shaped, pressed && styles.pressed]}
      >
        <LinearGradient
          colors={[colors.accentFill, gradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.gradient, shapes.shaped, styles.noShadow]}
        >
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.description}>{description}</Text>
          <NewBadge shown={isNew} />
        </LinearGradient>
      </Pressable>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    gradient: {
      paddingHorizontal: space.mdLg,
      paddingTop: space.mdLg,
      paddingBottom: sizes.cardPaddingBottom,
      overflow: 'hidden',
    },
    noShadow: { boxShadow: undefined },
    pressed: { opacity: 0.85 },
    title: {
      ...workSans(500),
      fontSize: fontSizes.xxl,
      letterSpacing: 0.2,
      color: colors.onAccent,
    },
    description: {
      ...workSans(400),
      fontSize: fontSizes.md,
      letterSpacing: 0.2,
      color: colors.onAccent,
      marginTop: space.sm,
      paddingRight: sizes.cardTextInsetRight,
    },
  }),
);
