import { Animated, Text, View } from 'react-native';

import { fontSizes, lineHeights, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { cardStyles, useCardShapes } from './cardStyles';
import { entryStyle } from './entryAnimation';

export interface MotivationCardProps {
  animation: Animated.AnimatedInterpolation<number>;
  title: string;
  message: string;
}

export function MotivationCard({ animation, title, message }: MotivationCardProps) {
  const styles = useStyles();
  const shapes = useCardShapes();
  return (
    <Animated.View style={[cardStyles.slot, entryStyle(animation)]}>
      <View
        accessible
        accessibilityRole="text"
        accessibilityLabel={`${title} ${message.replace(/\n/g, ' ')}`}
        style={[shapes.rounded, styles.card]}
      >
        <View style={styles.stripe} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
        </View>
      </View>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    card: { backgroundColor: colors.surface, flexDirection: 'row', overflow: 'hidden' },
    stripe: { width: 6, backgroundColor: colors.accentAlt },
    texts: { flex: 1, padding: space.md },
    title: { ...workSans(600), fontSize: fontSizes.xl, letterSpacing: 0.2, color: colors.accent },
    message: {
      ...workSans(400),
      fontSize: fontSizes.md,
      letterSpacing: 0.2,
      lineHeight: lineHeights.md,
      color: colors.textDim,
      marginTop: space.xsSm,
    },
  }),
);
