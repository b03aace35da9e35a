// What "Add to calendar" does to the phone's "Vastrel exams" calendar: the events there now in,
// what to create, update and remove out. Only papers still to come go in. Events are matched on
// the paper's id in their notes, so a paper whose date moves is updated and one gone from the
// timetable is removed; an event already over is the student's record and stays as it is.
import type { TimetableEntry } from '../../../services/records';
import { now } from '../../../shared/clock';
import { locationOf, REMINDER_HOUR, reminderMinutesBefore, summaryOf } from './calendar';
import { paperIds, readPaperIn, stillToCome, type ReadablePaper } from './papers';
import { instantIn } from './zoneOffsets';

export const EXAM_CALENDAR_TITLE = 'Vastrel exams';
const ID_MARK = 'Vastrel exam id: ';

/** An exam as the phone's calendar keeps it. */
export interface ExamEvent {
  readonly paperId: string;
  readonly title: string;
  readonly location: string | undefined;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly timeZone: string;
  readonly notes: string;
  /** The reminder, at 18:00 the evening before. */
  readonly reminderMinutesBefore: number;
}

/** An event in the calendar now, as the calendar gives it. */
export interface CurrentEvent {
  readonly id: string;
  readonly title?: string;
  readonly location?: string | null;
  readonly notes?: string | null;
  readonly startDate: string | Date;
  readonly endDate: string | Date;
  readonly alarms?: readonly { readonly relativeOffset?: number }[];
}

export interface CalendarPlan {
  readonly create: readonly ExamEvent[];
  readonly update: readonly { readonly id: string; readonly event: ExamEvent }[];
  /** Ids of events whose paper is no longer on the timetable, and repeats of one paper. */
  readonly remove: readonly string[];
  /** Papers still to come: all of them are in the calendar once the plan has run. */
  readonly papers: number;
  /** Papers left out for want of a readable date or time. */
  readonly leftOut: number;
}

/** The paper's id in an event's notes, if the event is one of ours. */
export function paperIdOf(notes: string | null | undefined): string | undefined {
  const line = (notes ?? '').split('\n').find((l) => l.startsWith(ID_MARK));
  return line?.slice(ID_MARK.length).trim() || undefined;
}

/**
 * Every readable paper still to come at `at` as an event; how many were left out for want of a
 * date or time. Written papers are neither events nor left out.
 */
export function examEvents(
  entries: readonly TimetableEntry[],
  zone: string,
  at: Date = now(),
): { events: ExamEvent[]; leftOut: number } {
  const papers = entries.map((entry) => readPaperIn(entry, zone));
  const readable = papers.filter((paper): paper is ReadablePaper => paper.readable);
  // ids over every readable paper, so a paper keeps its id once an earlier one is written
  const ids = paperIds(readable);
  const events = readable.flatMap((paper, i) => {
    if (!stillToCome(paper, at, zone)) return [];
    return [
      {
        paperId: ids[i]!,
        title: summaryOf(paper.entry),
        location: locationOf(paper.entry),
        startDate: instantIn(paper.start, zone),
        endDate: instantIn(paper.end, zone),
        timeZone: zone,
        notes: `From your exam timetable in Vastrel.\n${ID_MARK}${ids[i]!}`,
        reminderMinutesBefore: reminderMinutesBefore(paper.start),
      },
    ];
  });
  return { events, leftOut: papers.length - readable.length };
}

const time = (at: string | Date) => new Date(at).getTime();

function differs(event: ExamEvent, current: CurrentEvent): boolean {
  const reminder = current.alarms?.map((a) => a.relativeOffset);
  return (
    time(current.startDate) !== event.startDate.getTime() ||
    time(current.endDate) !== event.endDate.getTime() ||
    (current.title ?? '') !== event.title ||
    (current.location ?? '') !== (event.location ?? '') ||
    reminder?.length !== 1 ||
    reminder[0] !== -event.reminderMinutesBefore
  );
}

/**
 * The changes that make the calendar hold exactly the readable papers still to come. Events
 * without a paper id (put there by the student) and events already over are left alone.
 */
export function calendarPlan(
  entries: readonly TimetableEntry[],
  current: readonly CurrentEvent[],
  zone: string,
  at: Date = now(),
): CalendarPlan {
  const { events, leftOut } = examEvents(entries, zone, at);
  const byPaper = new Map<string, CurrentEvent>();
  const remove: string[] = [];
  for (const event of current) {
    const paperId = paperIdOf(event.notes);
    if (paperId === undefined || time(event.endDate) <= at.getTime()) continue;
    if (byPaper.has(paperId)) remove.push(event.id);
    else byPaper.set(paperId, event);
  }
  const create: ExamEvent[] = [];
  const update: { id: string; event: ExamEvent }[] = [];
  for (const event of events) {
    const there = byPaper.get(event.paperId);
    byPaper.delete(event.paperId);
    if (!there) create.push(event);
    else if (differs(event, there)) update.push({ id: there.id, event });
  }
  for (const gone of byPaper.values()) remove.push(gone.id);
  return { create, update, remove, papers: events.length, leftOut };
}

/**
 * How the papers left the app: into the phone's calendar, to the share sheet as a file (the
 * calendar refused), or downloaded as a file (the web).
 */
export type CalendarWay = 'calendar' | 'shared' | 'downloaded';

const exams = (n: number) => `${n} ${n === 1 ? 'exam' : 'exams'}`;

/** What the screen says once the papers still to come went their way. */
export function calendarMessage(papers: number, leftOut: number, way: CalendarWay): string {
  const reminder = `with a reminder at ${REMINDER_HOUR}:00 the day before`;
  const them = papers === 1 ? 'it' : 'them';
  const added =
    papers === 0
      ? 'There is no exam still to come to add to your calendar.'
      : way === 'calendar'
        ? `${exams(papers)} ${papers === 1 ? 'is' : 'are'} in your calendar, ${reminder}.`
        : way === 'shared'
          ? `Vastrel may not use your calendar, so ${exams(papers)} ${papers === 1 ? 'was' : 'were'} shared as a calendar file. Open it in your calendar app to add ${them}, ${reminder}.`
          : `${exams(papers)} ${papers === 1 ? 'was' : 'were'} downloaded as a calendar file. Open it to add ${them} to your calendar, ${reminder}.`;
  const left =
    leftOut === 0
      ? ''
      : ` ${leftOut} ${leftOut === 1 ? 'paper' : 'papers'} without a date or time ${leftOut === 1 ? 'was' : 'were'} left out.`;
  return added + left;
}
