import { render, screen } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { INTERVALS, intervalRange, LoadingDots } from './LoadingDots';

/** Piecewise-linear value of a sampled range at t (what the animation driver computes). */
function valueAt({ inputRange, outputRange }: ReturnType<typeof intervalRange>, t: number): number {
  if (t <= inputRange[0]!) return outputRange[0]!;
  for (let i = 1; i < inputRange.length; i++) {
    if (t <= inputRange[i]!) {
      const f = (t - inputRange[i - 1]!) / (inputRange[i]! - inputRange[i - 1]!);
      return outputRange[i - 1]! + f * (outputRange[i]! - outputRange[i - 1]!);
    }
  }
  return outputRange[outputRange.length - 1]!;
}

describe('LoadingDots', () => {
  it.each(INTERVALS)('falls from 1 to 0 over %p–%p along the ease-in curve', (start, end) => {
    const range = intervalRange(start, end);
    const curve = Easing.bezier(0.42, 0, 1, 1);
    expect(valueAt(range, 0)).toBe(1);
    expect(valueAt(range, start)).toBe(1);
    expect(valueAt(range, end)).toBe(0);
    expect(valueAt(range, 1)).toBe(0);
    for (const x of [0.25, 0.5, 0.75]) {
      expect(valueAt(range, start + (end - start) * x)).toBeCloseTo(1 - curve(x), 2);
    }
  });

  it('is announced as a progress indicator and stops its animation when it goes', async () => {
    const stop = jest.fn();
    const loop = jest
      .spyOn(Animated, 'loop')
      .mockReturnValue({ start: jest.fn(), stop, reset: jest.fn() });
    const { unmount } = await render(<LoadingDots size={51} />);
    const dots = screen.getByRole('progressbar', { name: 'Loading' });
    expect(dots).toHaveStyle({ width: 51, height: 51 });
    expect(loop).toHaveBeenCalledTimes(1);
    await unmount();
    expect(stop).toHaveBeenCalled();
    loop.mockRestore();
  });
});
