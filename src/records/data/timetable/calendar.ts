// The timetable as an iCalendar file (RFC 5545) for the student's own calendar app. Exam times
// are the university's wall-clock times, so events carry its zone (TZID) with a VTIMEZONE made
// from the engine's offsets over the exam span: a phone in another zone shows the right moment.
// The UID is the paper's stable id, so importing again updates instead of duplicating.

import type { TimetableEntry } from '../../../services/records';
import { universityTimeZone } from '../../../services/timeZone';
import { now } from '../../../shared/clock';
import { formatTime } from '../../../shared/when';
import {
  paperIds,
  readPaperIn,
  stillToCome,
  subjectOf,
  type Paper,
  type ReadablePaper,
} from './papers';
import { instantIn, offsetAt, offsetChanges } from './zoneOffsets';

export const CALENDAR_FILE_NAME = 'exam-timetable.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';
const PRODUCT_ID = '-//Zendor//Vastrel exam timetable//EN';
/** The reminder fires at this hour on the day before the paper, on the phone's calendar too. */
export const REMINDER_HOUR = 18;

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time: "20270603T083000". */
function localDateTime(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}T${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** A UTC date-time: "20270520T101500Z". */
function utcDateTime(d: Date): string {
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

/** TEXT values: backslash, semicolon, comma and line breaks escaped; other controls dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, '');
}

const encoder = new TextEncoder();
const octets = (s: string) => encoder.encode(s).length;

/**
 * Folds a content line so no line is longer than 75 octets (CRLF not counted); continuation
 * lines start with one space. Never splits a character, surrogate pairs included.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = octets(ch);
    if (size + n > 75) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += ch;
    size += n;
  }
  parts.push(current);
  return parts.join('\r\n');
}

/** Minutes from the reminder (18:00 the day before) to the paper's start. */
export function reminderMinutesBefore(start: Date): number {
  return start.getHours() * 60 + start.getMinutes() + (24 - REMINDER_HOUR) * 60;
}

/**
 * The reminder as a negative duration from the start: the same on every phone, where an
 * absolute trigger would have to be pinned to UTC.
 */
function reminderTrigger(start: Date): string {
  const before = reminderMinutesBefore(start);
  const days = Math.floor(before / (24 * 60));
  const hours = Math.floor((before % (24 * 60)) / 60);
  const minutes = before % 60;
  const time =
    hours || minutes ? `T${hours ? `${hours}H` : ''}${minutes ? `${minutes}M` : ''}` : '';
  return `-P${days ? `${days}D` : ''}${time}`;
}

/** "ACC1A Accounting 1A, paper 2" */
export function summaryOf(entry: TimetableEntry): string {
  const name = [entry.subjectCode?.trim(), entry.subjectName?.trim()].filter(Boolean).join(' ');
  const paperNo = entry.paperNo?.trim();
  return [name || 'Unnamed subject', paperNo && `paper ${paperNo}`].filter(Boolean).join(', ');
}

/** "Hall Côté – East Wing, Room C1" */
export function locationOf(entry: TimetableEntry): string | undefined {
  const building = entry.building?.trim();
  const room = entry.room?.trim();
  const parts = [building, room && `Room ${room}`].filter(Boolean);
  return parts.length ? parts.join(', ') : undefined;
}

function eventLines(paper: ReadablePaper, uid: string, stamp: string, zone: string): string[] {
  const { entry } = paper;
  const summary = summaryOf(entry);
  const location = locationOf(entry);
  return [
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp}`,
    `DTSTART;TZID=${zone}:${localDateTime(paper.start)}`,
    `DTEND;TZID=${zone}:${localDateTime(paper.end)}`,
    `SUMMARY:${escapeText(summary)}`,
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(`Tomorrow at ${formatTime(paper.start)}: ${subjectOf(entry)}`)}`,
    `TRIGGER;RELATED=START:${reminderTrigger(paper.start)}`,
    'END:VALARM',
    'END:VEVENT',
  ];
}

const dayMs = 86_400_000;

/** "+0200", "-0330" */
function offsetText(minutes: number): string {
  const abs = Math.abs(minutes);
  return `${minutes < 0 ? '-' : '+'}${two(Math.floor(abs / 60))}${two(abs % 60)}`;
}

/** An instant as a local date-time at an offset. */
const atOffset = (instant: number, offset: number) =>
  utcDateTime(new Date(instant + offset * 60_000)).slice(0, -1);

/**
 * The zone over the span of the papers (their reminders the evening before included): one
 * fixed-offset STANDARD block when the offset holds over the span (a zone without daylight
 * saving, or exams between two changes), else the offset at the span's start and each change
 * in it, as the engine's Intl has them.
 */
export function timeZoneLines(papers: readonly ReadablePaper[], zone: string): string[] {
  const starts = papers.map((p) => instantIn(p.start, zone).getTime());
  const ends = papers.map((p) => instantIn(p.end, zone).getTime());
  const from = Math.min(...starts) - 2 * dayMs;
  const to = Math.max(...ends) + dayMs;
  const first = offsetAt(from, zone);
  const changes = offsetChanges(from, to, zone);
  const block = (kind: 'STANDARD' | 'DAYLIGHT', start: string, off: number, on: number) => [
    `BEGIN:${kind}`,
    `DTSTART:${start}`,
    `TZOFFSETFROM:${offsetText(off)}`,
    `TZOFFSETTO:${offsetText(on)}`,
    `END:${kind}`,
  ];
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  if (changes.length === 0) {
    lines.push(...block('STANDARD', '19700101T000000', first, first));
  } else {
    const firstKind = changes[0]!.to < first ? 'DAYLIGHT' : 'STANDARD';
    lines.push(...block(firstKind, atOffset(from, first), first, first));
    for (const change of changes) {
      const kind = change.to > change.from ? 'DAYLIGHT' : 'STANDARD';
      lines.push(...block(kind, atOffset(change.at, change.from), change.from, change.to));
    }
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/**
 * Every readable paper still to come at `stampedAt` as one VEVENT in the university's zone;
 * unreadable ones are left out (the screen says so), written ones too. UIDs are the papers' ids.
 */
export function timetableCalendar(
  papers: readonly (TimetableEntry | Paper)[],
  stampedAt: Date = now(),
  zone: string = universityTimeZone(),
): string {
  const stamp = utcDateTime(stampedAt);
  const readable = papers
    .map((item) => ('readable' in item ? item : readPaperIn(item, zone)))
    .filter((paper): paper is ReadablePaper => paper.readable);
  // ids over every readable paper, as the phone's calendar has them
  const ids = paperIds(readable);
  const toCome = readable.flatMap((paper, i) =>
    stillToCome(paper, stampedAt, zone) ? [{ paper, id: ids[i]! }] : [],
  );
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  if (toCome.length > 0)
    lines.push(
      ...timeZoneLines(
        toCome.map((p) => p.paper),
        zone,
      ),
    );
  for (const { paper, id } of toCome) lines.push(...eventLines(paper, id, stamp, zone));
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
