import { Animated, Easing } from 'react-native';

import { standardCurve } from '../../theme';

/** How long the dashboard's cards take to rise into place. */
export const entryDurationMs = 800;

const curve = Easing.bezier(...standardCurve);

// The native driver drops an interpolation's easing function, so the curve is handed over as
// a piecewise-linear table instead; 24 pieces are indistinguishable from the curve at 30 px.
const pieces = 24;

/**
 * A card's own 0→1 value: still 0 until the controller reaches `start`, then easing up to 1 as
 * the controller reaches 1.
 */
export function cardAnimation(
  controller: Animated.Value,
  start: number,
): Animated.AnimatedInterpolation<number> {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= pieces; i++) {
    const t = i / pieces;
    inputRange.push(start + (1 - start) * t);
    outputRange.push(curve(t));
  }
  return controller.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
}

/** Fades in while rising 30 px into place. */
export function entryStyle(animation: Animated.AnimatedInterpolation<number>) {
  return {
    opacity: animation,
    transform: [
      { translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [30, 0] }) },
    ],
  };
}
