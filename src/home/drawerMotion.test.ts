import { dragOffset, readOffset, settleDuration, settleTarget, toggleTarget } from './drawerMotion';

const width = 300;

describe('the offset listener', () => {
  it.each([
    // offset, mark before, mark after, icon, reported change
    [-12, 0, 1, 0, true],
    [0, 0, 1, 0, true],
    [0, 1, 1, 0, undefined],
    [150, 0, 0, 0.5, undefined],
    [150, 1, 1, 0.5, undefined], // leaving the open end keeps the mark until fully closed
    [75, 0, 0, 0.25, undefined],
    [300, 1, 0, 1, false],
    [330, 1, 0, 1, false],
    [300, 0, 0, 1, undefined],
  ] as const)(
    'offset %d with mark %d: mark %d, icon %d, change %s',
    (offset, before, after, icon, changed) => {
      expect(readOffset(offset, width, before)).toEqual({
        mark: after,
        icon,
        ...(changed === undefined ? {} : { changed }),
      });
    },
  );
});

describe('the toggle', () => {
  it.each([
    [0, width],
    [0.5, 0],
    [150, 0],
    [width, 0],
  ])('from offset %d goes to %d', (from, to) => {
    expect(toggleTarget(from, width)).toBe(to);
  });
});

describe('dragging', () => {
  it.each([
    [width, 100, 200], // a finger moving right opens
    [width, -50, width], // the closed end holds
    [0, -120, 120],
    [0, 40, 0], // the open end holds
  ])('from %d moved by %d lies at %d', (start, translationX, offset) => {
    expect(dragOffset(start, translationX, width)).toBe(offset);
  });

  it.each([
    [100, 0, 0], // nearer the open end
    [149, 0, 0],
    [150, 0, width],
    [250, 0, width],
    [250, 800, 0], // a fling right opens from anywhere
    [40, -800, width], // a fling left closes from anywhere
    [40, 400, 0], // slower than a fling: position decides
  ])('released at %d moving %d px/s settles at %d', (offset, velocity, target) => {
    expect(settleTarget(offset, velocity, width)).toBe(target);
  });

  it('settles at the toggle pace, faster when flung, never in a blink', () => {
    expect(settleDuration(150, 0, 0, width)).toBe(200);
    expect(settleDuration(150, 0, 3000, width)).toBeLessThan(200);
    expect(settleDuration(295, width, 0, width)).toBe(120);
    expect(settleDuration(width, width, 0, width)).toBe(0);
  });
});
