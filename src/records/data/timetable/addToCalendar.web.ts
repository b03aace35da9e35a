// On the web the papers still to come are downloaded as a calendar file; the browser or the
// system opens it in a calendar.
import type { TimetableEntry } from '../../../services/records';
import { universityTimeZone } from '../../../services/timeZone';
import { now } from '../../../shared/clock';
import { timetableCalendar } from './calendar';
import { calendarMessage, examEvents } from './calendarPlan';
import { shareCalendar } from './shareCalendar';

export async function addToCalendar(entries: readonly TimetableEntry[]): Promise<string> {
  const zone = universityTimeZone();
  const at = now();
  const { events, leftOut } = examEvents(entries, zone, at);
  // no empty file when nothing is still to come
  if (events.length > 0) await shareCalendar(timetableCalendar(entries, at, zone));
  return calendarMessage(events.length, leftOut, 'downloaded');
}
