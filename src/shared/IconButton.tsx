import { type ReactNode, type Ref, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { space, toolbarHeight } from '../theme';
import { useFontScale } from '../theme/useFontScale';
import { makeStyles, useTheme } from '../theme/useTheme';
import { Glyph } from './Glyph';
import type { GlyphShape } from './glyphs';
import { withOpacity } from './hexColor';

const useNativeDriver = Platform.OS !== 'web';
const inkMs = 200;
/** A toolbar's button: its height less a margin of 4 above and below. */
const iconButtonSide = toolbarHeight - 8;
/** Material's glyph side at the normal text size. */
const glyphSide = 24;

/**
 * The glyph grows with the text, so it reads beside a title in large text, and its button with
 * it; the button is never a touch target under 48.
 */
export function useIconSizes() {
  const glyph = glyphSide * useFontScale();
  return { glyph, button: Math.max(iconButtonSide, glyph + 2 * space.smMd) };
}

/**
 * A round toolbar button: a glyph (24 at the normal text size), or an icon of its own sized by
 * `useIconSizes`, over a 200 ms ink response. `style` places it; its size and shape are the same
 * everywhere.
 */
export function IconButton({
  ref,
  label,
  glyph,
  children,
  onPress,
  style,
}: {
  ref?: Ref<View>;
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
} & ({ glyph: GlyphShape; children?: undefined } | { glyph?: undefined; children: ReactNode })) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [ink] = useState(() => new Animated.Value(0));
  const size = useIconSizes();
  const fade = (toValue: number) =>
    Animated.timing(ink, { toValue, duration: inkMs, useNativeDriver }).start();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPressIn={() => fade(1)}
      onPressOut={() => fade(0)}
      onPress={onPress}
      style={[styles.button, { width: size.button, height: size.button }, style]}
    >
      <Animated.View pointerEvents="none" style={[styles.ink, { opacity: ink }]} />
      <View style={styles.icon} pointerEvents="none">
        {glyph === undefined ? (
          children
        ) : (
          <Glyph glyph={glyph} color={colors.textStrong} size={size.glyph} />
        )}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  button: {
    borderRadius: toolbarHeight,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.scrim, 0.12) },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
}));
