import { Animated, Pressable, Text } from 'react-native';

import { fontSizes, scaleText, sizes, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';
import { AmountDue } from '../../records/screens/AmountDue';
import { cardStyles, useCardShapes } from './cardStyles';
import { entryStyle } from './entryAnimation';
import { NewBadge } from './NewBadge';

export interface AmountDueCardProps {
  animation: Animated.AnimatedInterpolation<number>;
  title: string;
  description: string;
  onPress: () => void;
  /** Its records changed since the student last saw them. */
  isNew?: boolean;
}

/** Student Finance: the amount due from the portal; a tap opens the statement. */
export function AmountDueCard({
  animation,
  title,
  description,
  onPress,
  isNew,
}: AmountDueCardProps) {
  const styles = useStyles();
  const shapes = useCardShapes();
  // Named by the texts it shows, the amount line too: a screen reader says the whole card.
  const card = (line: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [shapes.shaped, styles.card, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      {/* at most two lines: a broken answer cannot fill the dashboard (the label has it all) */}
      <Text style={styles.amount} numberOfLines={2}>
        {line}
      </Text>
      <NewBadge shown={isNew} />
    </Pressable>
  );
  return (
    <Animated.View style={[cardStyles.slot, entryStyle(animation)]}>
      <AmountDue render={card} />
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    card: {
      backgroundColor: colors.surface,
      paddingHorizontal: space.mdLg,
      paddingTop: space.mdLg,
      paddingBottom: sizes.cardPaddingBottom,
    },
    pressed: { backgroundColor: colors.drawer },
    title: { ...workSans(500), fontSize: fontSizes.xxl, letterSpacing: 0.2, color: colors.text },
    description: {
      ...workSans(400),
      fontSize: fontSizes.md,
      letterSpacing: 0.2,
      color: colors.text,
      marginTop: space.sm,
      paddingRight: sizes.cardTextInsetRight,
    },
    amount: { ...textStyles.caption, marginTop: space.smMd },
  }),
);
