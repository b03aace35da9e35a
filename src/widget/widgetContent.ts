// What the home-screen widget shows, worked out in the app: the widget itself runs outside
// React and only draws these words. A pure function of the timetable, the settings and the
// clock, in the timetable's own words (the glance card's next-exam line, a paper's own tag).
import { nextExamLine } from '../home/cards/glance';
import { recordKinds } from '../records/data/recordKinds';
import { subjectOf, timetableView } from '../records/data/timetable/papers';
import { instantIn } from '../records/data/timetable/zoneOffsets';
import type { TimetableEntry } from '../services/records';
import { universityTimeZone } from '../services/timeZone';

/** Data older than this says when it was read. */
export const WIDGET_STALE_MS = 24 * 60 * 60_000;

export interface WidgetInput {
  readonly signedIn: boolean;
  /** The timetable as last read, and when (ms since the epoch). */
  readonly timetable?: { readonly records: readonly TimetableEntry[]; readonly at: number };
  /** The amount due as last read; shown only when `showAmount` is on. */
  readonly amountDue?: { readonly value: string; readonly at: number };
  /** The student turned the amount due on for the widget in Settings (off by default). */
  readonly showAmount: boolean;
}

/** The widget's words: only these leave the app for the widget's storage. */
export interface WidgetContent {
  readonly heading: string;
  readonly title: string;
  readonly detail?: string;
  /** "as of 19 May, 10:00" when the timetable was read more than a day before. */
  readonly asOf?: string;
  /** "Amount due: R 4 250.00", only when turned on. */
  readonly amount?: string;
  /** Where a tap leads, as the app's own link. */
  readonly url: string;
}

export const WIDGET_SCHEME = 'vastrel';
/** The link a tap on the widget opens: the exam timetable. */
export const examsLink = `${WIDGET_SCHEME}://${recordKinds.timetable.route.toLowerCase()}`;
const appLink = `${WIDGET_SCHEME}://`;

const heading = 'Next exam';

export function widgetContent(
  input: WidgetInput,
  at: Date,
  zone: string = universityTimeZone(),
): WidgetContent {
  if (!input.signedIn) {
    return { heading, title: 'Sign in to Vastrel to see your next exam', url: appLink };
  }
  const { timetable } = input;
  const amount =
    input.showAmount && input.amountDue?.value.trim()
      ? `Amount due: ${input.amountDue.value.trim()}`
      : undefined;
  const withAmount = amount === undefined ? {} : { amount };
  if (!timetable) {
    return { heading, title: 'Open Vastrel to see your next exam', url: examsLink, ...withAmount };
  }
  const stale = at.getTime() - timetable.at > WIDGET_STALE_MS;
  const line = nextExamLine(
    { state: 'held', value: timetable.records, copyAt: stale ? timetable.at : undefined },
    at,
    zone,
  );
  const asOf = line.asOf === undefined ? {} : { asOf: line.asOf };
  const view = timetableView(timetable.records, at, zone);
  const undated = view.unreadable[0];
  if (view.upcoming.length === 0 && undated) {
    // the paper still to come, with the tag the timetable gives it
    return {
      heading,
      title: subjectOf(undated.entry),
      detail: undated.tag,
      url: examsLink,
      ...asOf,
      ...withAmount,
    };
  }
  return {
    heading,
    title: line.text,
    ...(line.detail === undefined ? {} : { detail: line.detail }),
    url: examsLink,
    ...asOf,
    ...withAmount,
  };
}

export interface WidgetEntry {
  /** From when the entry shows, ms since the epoch. */
  readonly from: number;
  readonly content: WidgetContent;
}

const STEP_MS = 15 * 60_000;
/** How far ahead the widget's own timeline reaches without the app. */
export const WIDGET_HORIZON_MS = 3 * 24 * 60 * 60_000;

const same = (a: WidgetContent, b: WidgetContent) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The widget's words from `at` on, as a timeline the widget moves along by itself: "Tomorrow"
 * becomes "Today" at midnight, a written paper gives way to the next, "as of" comes a day after
 * the read. Looked at every quarter hour (midnight in any zone falls on one) and at each
 * paper's end, over WIDGET_HORIZON_MS; only the moments the words change are kept.
 */
export function widgetTimeline(
  input: WidgetInput,
  at: Date,
  zone: string = universityTimeZone(),
): WidgetEntry[] {
  const start = at.getTime();
  const moments = new Set<number>([start]);
  const firstStep = Math.ceil(start / STEP_MS) * STEP_MS;
  for (let t = firstStep; t <= start + WIDGET_HORIZON_MS; t += STEP_MS) moments.add(t);
  if (input.signedIn && input.timetable) {
    for (const paper of timetableView(input.timetable.records, at, zone).upcoming) {
      // its end is the university's wall clock: the moment it is written, as an instant
      moments.add(instantIn(paper.end, zone).getTime());
    }
    moments.add(input.timetable.at + WIDGET_STALE_MS + 1);
  }
  const entries: WidgetEntry[] = [];
  for (const t of [...moments].filter((m) => m >= start).sort((a, b) => a - b)) {
    if (t > start + WIDGET_HORIZON_MS) break;
    const content = widgetContent(input, new Date(t), zone);
    const last = entries.at(-1);
    if (!last || !same(last.content, content)) entries.push({ from: t, content });
  }
  return entries;
}

/** The entry on show at `at`: the last one begun by then (the first before any). */
export function entryAt(entries: readonly WidgetEntry[], at: number): WidgetContent | undefined {
  let shown = entries[0]?.content;
  for (const entry of entries) if (entry.from <= at) shown = entry.content;
  return shown;
}
