// On the web the papers are downloaded as a calendar file; the browser or the system opens it.
import type { TimetableEntry } from '../../../services/records';
import { universityTimeZone } from '../../../services/timeZone';
import { timetableCalendar } from './calendar';
import { calendarMessage, examEvents } from './calendarPlan';
import { shareCalendar } from './shareCalendar';

export async function addToCalendar(entries: readonly TimetableEntry[]): Promise<string> {
  await shareCalendar(timetableCalendar(entries));
  const { events, leftOut } = examEvents(entries, universityTimeZone());
  return calendarMessage(events.length, leftOut);
}
