import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSizes, scaleText, space, toolbarHeight } from '../theme';
import { makeStyles } from '../theme/useTheme';
import { backGlyph } from './glyphs';
import { IconButton, useIconSizes } from './IconButton';

/** The home shell's menu button lies this far right of the edge and below the top inset. */
export const menuButtonInset = space.sm;

/**
 * The app's one toolbar, under the top safe-area inset: a Back button, the page title and any
 * actions at the end. Without `onBack` it is the home shell's bar, whose menu button (the drawer
 * host's, which stays above the sliding page) lies over its start: the title then lines up with
 * that button.
 */
export function Toolbar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  /** Actions at the end of the bar. */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const underMenu = onBack === undefined;
  const button = useIconSizes().button;
  return (
    <View
      style={[
        styles.bar,
        // a title in large system text makes the bar taller instead of being cut, and so do
        // its buttons, which grow with the text
        { minHeight: Math.max(toolbarHeight, button + 2 * space.xs) + insets.top },
        underMenu
          ? {
              paddingTop: insets.top + menuButtonInset,
              paddingLeft: menuButtonInset + button + space.md,
            }
          : [styles.divided, { paddingTop: insets.top }],
      ]}
    >
      {onBack && <IconButton label="Back" glyph={backGlyph} onPress={onBack} />}
      <Text style={underMenu ? styles.homeTitle : styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors, textStyles }) =>
  scaleText({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.background,
      paddingHorizontal: space.xs,
    },
    divided: {
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.divider,
    },
    title: { ...textStyles.title, fontSize: fontSizes.xxl, marginLeft: space.sm, flex: 1 },
    homeTitle: { ...textStyles.headline, fontSize: fontSizes.xxxl, flex: 1 },
  }),
);
