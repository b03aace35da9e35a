// A zone's UTC offsets as the engine's Intl knows them: to turn a paper's wall-clock time into an
// instant (the phone's calendar stores instants) and to describe the zone in an iCalendar file.
import { onZoneClock } from './dateText';

const minuteMs = 60_000;
const dayMs = 86_400_000;

/** Minutes the zone is ahead of UTC at an instant. */
export function offsetAt(instant: number, zone: string): number {
  const { day, minutes } = onZoneClock(instant, zone);
  const wall = Date.UTC(day.year, day.month - 1, day.day) + minutes * minuteMs;
  return Math.round((wall - (instant - (instant % minuteMs))) / minuteMs);
}

/**
 * The instant a wall-clock time (a Date whose local fields show it) has in the zone. A time the
 * clock skips when it goes forward reads as the same minutes after the change; a time it shows
 * twice when it goes back, as the first.
 */
export function instantIn(wall: Date, zone: string): Date {
  const asUtc = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
  );
  const before = asUtc - offsetAt(asUtc - dayMs, zone) * minuteMs;
  const after = asUtc - offsetAt(asUtc + dayMs, zone) * minuteMs;
  // the earlier reading that holds, else the one from before the change
  for (const at of [Math.min(before, after), Math.max(before, after)]) {
    if (at + offsetAt(at, zone) * minuteMs === asUtc) return new Date(at);
  }
  return new Date(before);
}

export interface OffsetChange {
  /** The instant the clock changes. */
  readonly at: number;
  readonly from: number;
  readonly to: number;
}

/** Every offset change between two instants, found day by day and then to the minute. */
export function offsetChanges(from: number, to: number, zone: string): OffsetChange[] {
  const changes: OffsetChange[] = [];
  let start = from;
  let offset = offsetAt(start, zone);
  while (start < to) {
    const end = Math.min(start + dayMs, to);
    const next = offsetAt(end, zone);
    if (next !== offset) {
      let low = start;
      let high = end;
      while (high - low > minuteMs) {
        const mid = low + Math.floor((high - low) / 2 / minuteMs) * minuteMs;
        if (offsetAt(mid, zone) === offset) low = mid;
        else high = mid;
      }
      changes.push({ at: high, from: offset, to: next });
      offset = next;
    }
    start = end;
  }
  return changes;
}
