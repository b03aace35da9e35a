import { StyleSheet } from 'react-native';

import { fontSizes, scaleText, space, workSans } from '../../theme';
import { withOpacity } from '../../shared/hexColor';
import { useLargeText } from '../../theme/useFontScale';
import { makeStyles, type Theme } from '../../theme/useTheme';

// the same in either palette
const layout = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, paddingRight: space.smMd },
  // in large text the figures' column sits under the title, across the row
  below: { marginTop: space.xs, alignItems: 'flex-end' },
});

const rowSheet = ({ colors, textStyles }: Theme) =>
  StyleSheet.create(
    scaleText({
      ...layout,
      title: { ...textStyles.title },
      detail: { ...textStyles.caption, marginTop: space.xs },
      figure: {
        ...workSans(600),
        fontSize: fontSizes.headline,
        color: colors.accent,
        textAlign: 'right',
      },
      // a failed result's mark
      badFigure: { color: colors.danger },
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

/** The rows' shared styles in the current palette. */
export const useRowStyles = makeStyles(rowSheet);

/**
 * A row's title block and its figures' column: side by side, or in large text the figures under
 * the title, so that the title has the whole width and breaks only between words.
 */
export function useRowLine() {
  const stacked = useLargeText();
  return {
    stacked,
    line: stacked ? undefined : layout.line,
    main: stacked ? undefined : layout.main,
    side: stacked ? layout.below : undefined,
  };
}
