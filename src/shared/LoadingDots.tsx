import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/useTheme';

type Props = {
  /** Side of the whole square. */
  size?: number;
  /** The squares' colour; the tint unless given. */
  color?: string;
  /** One forward run of the wave; the reverse run takes as long again. */
  durationMs?: number;
  /** What assistive technology announces. */
  label?: string;
};

const easeIn = Easing.bezier(0.42, 0, 1, 1);
const SAMPLES = 24;

/** Parts of the run over which each derived value falls from 1 to 0. */
export const INTERVALS = [
  [0.1, 0.6],
  [0.2, 0.7],
  [0.3, 0.8],
  [0.4, 0.9],
  [0.5, 1.0],
] as const;

/** Derived value used by each square, by row (top first) and column (left first). */
const GRID = [
  [2, 3, 4],
  [1, 2, 3],
  [0, 1, 2],
] as const;

/**
 * Input and output ranges for one derived value: 1 → 0 over [start, end] along the ease-in curve.
 * The curve is sampled because the native driver drops an interpolation's easing function.
 */
export function intervalRange(start: number, end: number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= SAMPLES; i++) {
    const x = i / SAMPLES;
    inputRange.push(start + (end - start) * x);
    outputRange.push(1 - easeIn(x));
  }
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
}

/** Three rows of three squares shrinking in a wave from the bottom-left to the top-right corner. */
export function LoadingDots({ size = 50, color, durationMs = 1200, label = 'Loading' }: Props) {
  const { colors } = useTheme();
  const fill = color ?? colors.tint;
  const [progress] = useState(() => new Animated.Value(0));
  const [scales] = useState(() =>
    INTERVALS.map(([start, end]) => progress.interpolate(intervalRange(start, end))),
  );

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const run = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver,
      });
    // forward, then back, for as long as the dots are shown
    const animation = Animated.loop(Animated.sequence([run(1), run(0)]));
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);

  const side = size / 3;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={[styles.grid, { width: size, height: size }]}
    >
      {GRID.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((which, c) => (
            <Animated.View
              key={c}
              style={{
                width: side,
                height: side,
                backgroundColor: fill,
                transform: [{ scale: scales[which]! }],
              }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
