// The timetable as an iCalendar file (RFC 5545) for the student's own calendar app. Exam times
// are the venue's local time, so events are "floating": they keep their clock time wherever the
// phone is. The UID is stable per paper, so importing again updates instead of duplicating.

import type { TimetableEntry } from '../../../services/records';
import { now } from '../../../shared/clock';
import { formatTime } from '../../../shared/when';
import { readPaper, subjectOf, type Paper, type ReadablePaper } from './papers';

export const CALENDAR_FILE_NAME = 'exam-timetable.ics';
export const CALENDAR_MIME_TYPE = 'text/calendar';
const PRODUCT_ID = '-//Zendor//Vastrel exam timetable//EN';
/** The reminder fires at this hour on the day before the paper. */
const REMINDER_HOUR = 18;

const two = (n: number) => String(n).padStart(2, '0');

/** A floating local date-time: "20270603T083000". */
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

/** "ACC1A", "ACC 1A" -> "ACC-1A": safe in a UID, the same for the same code. */
function uidPart(text: string | undefined): string {
  return (
    (text ?? '')
      .trim()
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-|-$/g, '') || 'none'
  );
}

/**
 * The reminder as a negative duration from the start: a relative trigger keeps to the event's
 * floating time, where an absolute trigger would have to be pinned to UTC.
 */
function reminderTrigger(start: Date): string {
  const before = start.getHours() * 60 + start.getMinutes() + (24 - REMINDER_HOUR) * 60;
  const days = Math.floor(before / (24 * 60));
  const hours = Math.floor((before % (24 * 60)) / 60);
  const minutes = before % 60;
  const time =
    hours || minutes ? `T${hours ? `${hours}H` : ''}${minutes ? `${minutes}M` : ''}` : '';
  return `-P${days ? `${days}D` : ''}${time}`;
}

function summaryOf(entry: TimetableEntry): string {
  const name = [entry.subjectCode?.trim(), entry.subjectName?.trim()].filter(Boolean).join(' ');
  const paperNo = entry.paperNo?.trim();
  return [name || 'Unnamed subject', paperNo && `paper ${paperNo}`].filter(Boolean).join(', ');
}

function locationOf(entry: TimetableEntry): string | undefined {
  const building = entry.building?.trim();
  const room = entry.room?.trim();
  const parts = [building, room && `Room ${room}`].filter(Boolean);
  return parts.length ? parts.join(', ') : undefined;
}

function eventLines(paper: ReadablePaper, uid: string, stamp: string): string[] {
  const { entry } = paper;
  const summary = summaryOf(entry);
  const location = locationOf(entry);
  return [
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp}`,
    `DTSTART:${localDateTime(paper.start)}`,
    `DTEND:${localDateTime(paper.end)}`,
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

/**
 * Every readable paper as one VEVENT; unreadable ones are left out (the screen says so).
 * UIDs are subject code, paper and year; a second paper with the same three gets a suffix, as a
 * UID must be unique within the file.
 */
export function timetableCalendar(
  papers: readonly (TimetableEntry | Paper)[],
  stampedAt: Date = now(),
): string {
  const stamp = utcDateTime(stampedAt);
  const used = new Map<string, number>();
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
  ];
  for (const item of papers) {
    const paper = 'readable' in item ? item : readPaper(item);
    if (!paper.readable) continue;
    const base = [
      uidPart(paper.entry.subjectCode),
      uidPart(paper.entry.paperNo),
      paper.day.year,
    ].join('-');
    const seen = (used.get(base) ?? 0) + 1;
    used.set(base, seen);
    const uid = `${seen === 1 ? base : `${base}-${seen}`}@exams.vastrel`;
    lines.push(...eventLines(paper, uid, stamp));
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
