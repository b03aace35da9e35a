import { Animated, StyleSheet, View } from 'react-native';

import { useIconSizes } from '../shared/IconButton';
import { useTheme } from '../theme/useTheme';

/** 0 = drawer open (arrow), 1 = drawer closed (three bars). */
export type DrawerProgress = Animated.AnimatedInterpolation<number> | Animated.Value;

type Bar = {
  /** centre in the 24-unit glyph box, three-bars frame */
  readonly y: number;
  /** the same bar in the arrow frame (drawn pointing right; the whole glyph turns half round) */
  readonly arrow: {
    readonly x: number;
    readonly y: number;
    readonly angle: number;
    readonly length: number;
  };
};

const unit = 24;
const barLength = 18;
const bars: readonly Bar[] = [
  { y: 7, arrow: { x: 16.5, y: 8.5, angle: 45, length: 10 } },
  { y: 12, arrow: { x: 12, y: 12, angle: 0, length: 16 } },
  { y: 17, arrow: { x: 16.5, y: 15.5, angle: -45, length: 10 } },
];

/**
 * The menu button's two-frame icon: three bars while the drawer is closed, turning into a back
 * arrow as it opens. Every part follows `progress` through interpolations, so it runs on the
 * native driver together with the drawer.
 */
export function MenuIcon({
  progress,
  size: side,
  glyphSize: glyphSide,
  color,
}: {
  progress: DrawerProgress;
  size?: number;
  glyphSize?: number;
  color?: string;
}) {
  const { colors } = useTheme();
  const barColor = color ?? colors.text;
  // the menu button's sizes, which grow with the text
  const sizes = useIconSizes();
  const size = side ?? sizes.button;
  const glyphSize = glyphSide ?? sizes.glyph;
  const k = glyphSize / unit;
  const turn = progress.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '0deg'] });
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View style={{ width: glyphSize, height: glyphSize, transform: [{ rotate: turn }] }}>
        {bars.map((bar) => {
          const towards = (from: number, to: number) =>
            progress.interpolate({ inputRange: [0, 1], outputRange: [to, from] });
          return (
            <Animated.View
              key={bar.y}
              style={[
                styles.bar,
                {
                  backgroundColor: barColor,
                  width: barLength * k,
                  height: 2 * k,
                  borderRadius: k,
                  left: ((unit - barLength) / 2) * k,
                  top: (bar.y - 1) * k,
                  transform: [
                    { translateX: towards(0, (bar.arrow.x - unit / 2) * k) },
                    { translateY: towards(0, (bar.arrow.y - bar.y) * k) },
                    {
                      rotate: progress.interpolate({
                        inputRange: [0, 1],
                        outputRange: [`${bar.arrow.angle}deg`, '0deg'],
                      }),
                    },
                    { scaleX: towards(1, bar.arrow.length / barLength) },
                  ],
                },
              ]}
            />
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute' },
});
