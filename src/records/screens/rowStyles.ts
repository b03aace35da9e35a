import { StyleSheet } from 'react-native';

import { colors, fontSizes, scaleText, space, textStyles, workSans } from '../../theme';
import { withOpacity } from '../../shared/hexColor';
import { useLargeText } from '../../theme/useFontScale';

export const rowStyles = StyleSheet.create(
  scaleText({
    line: { flexDirection: 'row', alignItems: 'center' },
    main: { flex: 1, paddingRight: space.smMd },
    // in large text the figures' column sits under the title, across the row
    below: { marginTop: space.xs, alignItems: 'flex-end' },
    title: { ...textStyles.title },
    detail: { ...textStyles.caption, marginTop: space.xs },
    figure: {
      ...workSans(600),
      fontSize: fontSizes.headline,
      color: colors.accent,
      textAlign: 'right',
    },
    figureCaption: { ...textStyles.caption, textAlign: 'right' },
    badge: {
      ...workSans(600),
      fontSize: fontSizes.xs,
      letterSpacing: 0.2,
      overflow: 'hidden',
      borderRadius: 10,
      paddingHorizontal: space.sm,
      paddingVertical: space.xxs,
      marginTop: space.sm,
      alignSelf: 'flex-start',
    },
    good: { color: colors.tintShades[800], backgroundColor: colors.tintShades[50] },
    bad: { color: colors.danger, backgroundColor: withOpacity(colors.danger, 0.12) },
  }),
);

/**
 * A row's title block and its figures' column: side by side, or in large text the figures under
 * the title, so that the title has the whole width and breaks only between words.
 */
export function useRowLine() {
  const stacked = useLargeText();
  return {
    stacked,
    line: stacked ? undefined : rowStyles.line,
    main: stacked ? undefined : rowStyles.main,
    side: stacked ? rowStyles.below : undefined,
  };
}
