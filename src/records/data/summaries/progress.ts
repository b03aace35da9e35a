// Attendance and progress marks, both percentages.

/** Attendance below this percentage is marked "Low attendance". */
export const LOW_ATTENDANCE = 75;

/**
 * An attendance or progress mark as a percentage: a number, or a text such as "71", "71%",
 * "71.5 %". Undefined when absent or unreadable.
 */
export function readPercent(value: number | string | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  const m = /^\s*(\d+(?:\.\d+)?)\s*%?\s*$/.exec(value ?? '');
  return m ? Number(m[1]) : undefined;
}

/** True only for a readable attendance below LOW_ATTENDANCE. */
export function isLowAttendance(value: number | string | undefined): boolean {
  const percent = readPercent(value);
  return percent !== undefined && percent < LOW_ATTENDANCE;
}

/** "71%", or "not set". */
export function percentText(value: number | string | undefined): string {
  const percent = readPercent(value);
  return percent === undefined ? 'not set' : `${percent}%`;
}
