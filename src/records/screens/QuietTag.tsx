import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fontSizes, scaleText, space, workSans } from '../../theme';
import { makeStyles } from '../../theme/useTheme';

/**
 * A neutral tag for what the portal has not given yet or sent in a form we cannot read: "Date to
 * be announced", "Amount unreadable". Calm on purpose: nothing is wrong with the student's
 * records, so it takes no warning colour.
 */
export function QuietTag({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return <Text style={[styles.tag, style]}>{text}</Text>;
}

const useStyles = makeStyles(({ colors }) =>
  scaleText({
    tag: {
      ...workSans(500),
      fontSize: fontSizes.xs,
      letterSpacing: 0.2,
      color: colors.textDim,
      backgroundColor: colors.divider,
      overflow: 'hidden',
      borderRadius: 10,
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
      alignSelf: 'flex-end',
      // should it wrap after all, on a narrow column
      textAlign: 'center',
    },
  }),
);
