// On a phone the papers still to come go into a "Vastrel exams" calendar of their own, kept in
// step with the timetable at every tap. The calendar permission is asked for here, on the tap, and only here;
// refused, the papers are handed to the share sheet as a file instead.
import type * as CalendarModule from 'expo-calendar/legacy';

import type { TimetableEntry } from '../../../services/records';
import { universityTimeZone } from '../../../services/timeZone';
import { now } from '../../../shared/clock';
import { lightColors } from '../../../theme';
import { timetableCalendar } from './calendar';
import {
  calendarMessage,
  calendarPlan,
  EXAM_CALENDAR_TITLE,
  examEvents,
  type ExamEvent,
} from './calendarPlan';
import { shareCalendar } from './shareCalendar';

const yearMs = 365 * 86_400_000;

// required at the first tap (Metro keeps it from then on): most starts never add a paper
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
const calendar = () => require('./phoneCalendar') as typeof import('./phoneCalendar');

// iOS puts a new calendar in the default one's account; Android has no default calendar (the
// call is not there) and takes a local account
async function calendarSource(): Promise<CalendarModule.Source> {
  try {
    return (await calendar().getDefaultCalendarAsync()).source;
  } catch {
    return { isLocalAccount: true, name: 'Vastrel', type: calendar().SourceType.LOCAL };
  }
}

async function examCalendarId(): Promise<string> {
  const calendars = await calendar().getCalendarsAsync(calendar().EntityTypes.EVENT);
  const ours = calendars.find((c) => c.title === EXAM_CALENDAR_TITLE && c.allowsModifications);
  if (ours) return ours.id;
  const source = await calendarSource();
  return calendar().createCalendarAsync({
    title: EXAM_CALENDAR_TITLE,
    name: EXAM_CALENDAR_TITLE,
    color: lightColors.tint,
    entityType: calendar().EntityTypes.EVENT,
    sourceId: source.id,
    source,
    ownerAccount: 'Vastrel',
    accessLevel: calendar().CalendarAccessLevel.OWNER,
  });
}

function details(event: ExamEvent) {
  return {
    title: event.title,
    location: event.location ?? '',
    notes: event.notes,
    startDate: event.startDate,
    endDate: event.endDate,
    timeZone: event.timeZone,
    alarms: [{ relativeOffset: -event.reminderMinutesBefore }],
  };
}

/** Puts the papers in; resolves with what to tell the student, rejects when that failed. */
export async function addToCalendar(entries: readonly TimetableEntry[]): Promise<string> {
  const zone = universityTimeZone();
  const at = now();
  const { granted } = await calendar().requestCalendarPermissionsAsync();
  if (!granted) {
    const { events, leftOut } = examEvents(entries, zone, at);
    // no file to share when nothing is still to come
    if (events.length > 0) await shareCalendar(timetableCalendar(entries, at, zone));
    return calendarMessage(events.length, leftOut, 'shared');
  }
  const calendarId = await examCalendarId();
  const starts = examEvents(entries, zone, at).events.map((e) => e.startDate.getTime());
  // wide enough for every event an earlier tap may have left, written papers included
  const current = await calendar().getEventsAsync(
    [calendarId],
    new Date(Math.min(at.getTime(), ...starts) - yearMs),
    new Date(Math.max(at.getTime(), ...starts) + 2 * yearMs),
  );
  const plan = calendarPlan(entries, current, zone, at);
  for (const event of plan.create) await calendar().createEventAsync(calendarId, details(event));
  for (const { id, event } of plan.update) await calendar().updateEventAsync(id, details(event));
  for (const id of plan.remove) await calendar().deleteEventAsync(id);
  return calendarMessage(plan.papers, plan.leftOut, 'calendar');
}
