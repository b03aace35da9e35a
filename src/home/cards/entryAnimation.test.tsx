import { Animated, Easing } from 'react-native';

import { cardAnimation, entryStyle } from './entryAnimation';

const curve = Easing.bezier(0.4, 0, 0.2, 1);

// What a JS-driven frame would draw right now.
const now = (value: unknown) => (value as { __getValue(): number }).__getValue();

// The card values at chosen controller values, against the curve on the card's interval.
it.each([
  [0, 0, 0],
  [0, 0.5, curve(0.5)],
  [0, 1, 1],
  [0.25, 0.2, 0],
  [0.25, 0.625, curve(0.5)],
  [0.25, 0.8125, curve(0.75)],
  [0.375, 0.375, 0],
  [0.375, 0.6875, curve(0.5)],
  [0.375, 1, 1],
])('a card starting at %s is at the curve when the controller is at %s', (start, at, value) => {
  const controller = new Animated.Value(at);
  expect(now(cardAnimation(controller, start))).toBeCloseTo(value, 2);
});

it('fades in while rising 30 px into place', () => {
  const controller = new Animated.Value(0);
  const style = entryStyle(cardAnimation(controller, 0));
  const shift = () => now(style.transform[0]!.translateY);
  expect([now(style.opacity), shift()]).toEqual([0, 30]);
  controller.setValue(1);
  expect([now(style.opacity), shift()]).toEqual([1, 0]);
});
