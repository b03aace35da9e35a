/** Pure rules of the sliding drawer. Offset means how far the page is pushed back over the drawer: drawer width = closed, 0 = open. */

export interface DrawerReading {
  /** 1 while the drawer is fully open, 0 otherwise. */
  readonly mark: 0 | 1;
  /** The menu icon's progress: 0 open, 1 closed. */
  readonly icon: number;
  /** Set when the mark changed: true for fully open, false for fully closed. */
  readonly changed?: boolean;
}

/** What the offset listener makes of a new offset, given the current mark. */
export function readOffset(offset: number, drawerWidth: number, mark: 0 | 1): DrawerReading {
  if (offset <= 0) return mark === 1 ? { mark, icon: 0 } : { mark: 1, icon: 0, changed: true };
  if (offset >= drawerWidth)
    return mark === 0 ? { mark, icon: 1 } : { mark: 0, icon: 1, changed: false };
  return { mark, icon: offset / drawerWidth };
}

/** Where the toggle goes from a given offset: only a fully open drawer closes. */
export function toggleTarget(offset: number, drawerWidth: number): number {
  return offset === 0 ? drawerWidth : 0;
}

/** The offset under a finger that went down at `start` and has moved `translationX` to the right. */
export function dragOffset(start: number, translationX: number, drawerWidth: number): number {
  return Math.min(drawerWidth, Math.max(0, start - translationX));
}

/** A fling faster than this (logical pixels per second) decides the direction by itself. */
export const flingVelocity = 500;

/** Where a released drag settles: a fling goes its way, otherwise the nearer end wins. */
export function settleTarget(offset: number, velocityX: number, drawerWidth: number): number {
  if (velocityX >= flingVelocity) return 0;
  if (velocityX <= -flingVelocity) return drawerWidth;
  return offset < drawerWidth / 2 ? 0 : drawerWidth;
}

/** Settling covers the rest of the way at the toggle's pace, or faster when flung. */
export function settleDuration(
  offset: number,
  target: number,
  velocityX: number,
  drawerWidth: number,
  fullMs = 400,
): number {
  const distance = Math.abs(target - offset);
  if (drawerWidth <= 0 || distance === 0) return 0;
  const paced = (fullMs * distance) / drawerWidth;
  const speed = Math.abs(velocityX);
  // the standard curve starts at about twice its mean speed, so this keeps the finger's speed
  const flung = speed > 0 ? (2000 * distance) / speed : paced;
  return Math.round(Math.max(120, Math.min(paced, flung)));
}
