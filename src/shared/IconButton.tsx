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

import { colors, toolbarHeight } from '../theme';
import { Glyph } from './Glyph';
import { withOpacity } from './hexColor';

const useNativeDriver = Platform.OS !== 'web';
const inkMs = 200;
/** A toolbar's button: its height less a margin of 4 above and below. */
export const iconButtonSide = toolbarHeight - 8;

/**
 * A round toolbar button: a 24-unit glyph, or an icon of its own, over a 200 ms ink response.
 * `style` places it; its size and shape are the same everywhere.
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
} & ({ glyph: string; children?: undefined } | { glyph?: undefined; children: ReactNode })) {
  const [ink] = useState(() => new Animated.Value(0));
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
      style={[styles.button, style]}
    >
      <Animated.View pointerEvents="none" style={[styles.ink, { opacity: ink }]} />
      <View style={styles.icon} pointerEvents="none">
        {glyph === undefined ? children : <Glyph path={glyph} color={colors.textStrong} />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: iconButtonSide,
    height: iconButtonSide,
    borderRadius: toolbarHeight,
    overflow: 'hidden',
    backgroundColor: 'transparent',
  },
  ink: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.scrim, 0.12) },
  icon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
