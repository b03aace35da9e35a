// What "Add to calendar" does to the phone's "Vastrel exams" calendar: the events there now in,
// what to create, update and remove out. Events are matched on the paper's id in their notes,
// so a paper whose date moves is updated and one gone from the timetable is removed.
import type { TimetableEntry } from '../../../services/records';
import { locationOf, reminderMinutesBefore, summaryOf } from './calendar';
import { paperIds, readPaperIn, type ReadablePaper } from './papers';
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
  /** Readable papers: all of them are in the calendar once the plan has run. */
  readonly papers: number;
  /** Papers left out for want of a readable date or time. */
  readonly leftOut: number;
}

/** The paper's id in an event's notes, if the event is one of ours. */
export function paperIdOf(notes: string | null | undefined): string | undefined {
  const line = (notes ?? '').split('\n').find((l) => l.startsWith(ID_MARK));
  return line?.slice(ID_MARK.length).trim() || undefined;
}

/** Every readable paper as an event; how many were left out. */
export function examEvents(
  entries: readonly TimetableEntry[],
  zone: string,
): { events: ExamEvent[]; leftOut: number } {
  const papers = entries.map((entry) => readPaperIn(entry, zone));
  const readable = papers.filter((paper): paper is ReadablePaper => paper.readable);
  const ids = paperIds(readable);
  const events = readable.map((paper, i) => ({
    paperId: ids[i]!,
    title: summaryOf(paper.entry),
    location: locationOf(paper.entry),
    startDate: instantIn(paper.start, zone),
    endDate: instantIn(paper.end, zone),
    timeZone: zone,
    notes: `From your exam timetable in Vastrel.\n${ID_MARK}${ids[i]!}`,
    reminderMinutesBefore: reminderMinutesBefore(paper.start),
  }));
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
 * The changes that make the calendar hold exactly the readable papers. Events without a paper id
 * (put there by the student) are left alone.
 */
export function calendarPlan(
  entries: readonly TimetableEntry[],
  current: readonly CurrentEvent[],
  zone: string,
): CalendarPlan {
  const { events, leftOut } = examEvents(entries, zone);
  const byPaper = new Map<string, CurrentEvent>();
  const remove: string[] = [];
  for (const event of current) {
    const paperId = paperIdOf(event.notes);
    if (paperId === undefined) continue;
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

/** What the screen says once the papers went in. */
export function calendarMessage(papers: number, leftOut: number): string {
  const added =
    papers === 0
      ? 'No exam could go into your calendar.'
      : `${papers} ${papers === 1 ? 'exam is' : 'exams are'} in your calendar, with a reminder at 18:00 the day before.`;
  const left =
    leftOut === 0
      ? ''
      : ` ${leftOut} ${leftOut === 1 ? 'paper' : 'papers'} without a date or time ${leftOut === 1 ? 'was' : 'were'} left out.`;
  return added + left;
}
