// The record types the portal's answers are decoded into, and their decoders. A decoder takes
// the parsed JSON of a whole answer and yields every record or fails: never a partial list.

export interface ExamResult {
  readonly subjectCode?: string;
  readonly subject?: string;
  readonly finalMark?: string;
  readonly finalResult?: string;
  readonly examType?: string;
}

export interface TimetableEntry {
  readonly subjectCode?: string;
  readonly subjectName?: string;
  readonly paperNo?: string;
  readonly examDate?: string;
  readonly time?: string;
  readonly building?: string;
  readonly room?: string;
}

export interface TestMark {
  readonly name: string;
  readonly value: number;
}

export interface CourseMark {
  readonly subject?: string;
  readonly courseMark?: string;
  readonly allowedExam?: string;
  readonly tests: readonly [TestMark, TestMark];
}

export interface Transaction {
  readonly date: string;
  readonly refNo: string;
  readonly description: string;
  readonly amount: string;
}

export interface ProgressMark {
  readonly subjectName?: string;
  readonly attendanceMark?: number;
  readonly progressMark?: number;
}

/** The answer does not have the shape its records need. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

type JsonObject = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') {
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  }
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

// The field readers take the value, its key and where it sits (for the message). The
// decoders below read each key by name: much faster than a lookup by a key held in a variable.
function bad(what: string, index: number, key: string, problem: string): never {
  throw new RecordFormatError(`${what}, item ${index + 1}: "${key}" ${problem}`);
}

/** A text field: missing or null is absent; any other non-string fails. */
function text(v: unknown, key: string, what: string, index: number): string | undefined {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return undefined;
  return bad(what, index, key, `must be text, not ${describe(v)}`);
}

function required(v: unknown, key: string, what: string, index: number): string {
  if (typeof v === 'string') return v;
  return bad(what, index, key, v === undefined ? 'is missing' : `must be text, not ${describe(v)}`);
}

function integer(v: unknown, key: string, what: string, index: number): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (v === undefined || v === null) return undefined;
  const shown = typeof v === 'number' ? String(v) : describe(v);
  return bad(what, index, key, `must be a whole number, not ${shown}`);
}

/** A decimal number written as text; the empty text counts as "0". */
function decimal(v: unknown, key: string, what: string, index: number): number {
  const t = required(v, key, what, index);
  const n = parseDecimal(t === '' ? '0' : t);
  return n ?? bad(what, index, key, `is not a decimal number: ${describe(t)}`);
}

// Digits with an optional fraction, optionally signed; spaces and tabs around it are allowed
// (fixed-width columns pad them). No exponents, no thousands or decimal commas, no hex, no
// bare "." ends. Scanned by hand: a list of course marks holds thousands of these.
const SPACE = 32;
const TAB = 9;
const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const powersOfTen = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/** The decimal number a text holds, or undefined. */
export function parseDecimal(text: string): number | undefined {
  let i = 0;
  let end = text.length;
  while (i < end && (text.charCodeAt(i) === SPACE || text.charCodeAt(i) === TAB)) i++;
  while (end > i && (text.charCodeAt(end - 1) === SPACE || text.charCodeAt(end - 1) === TAB)) end--;
  const start = i;
  const sign = text.charCodeAt(i);
  if (sign === PLUS || sign === MINUS) i++;

  let digits = 0; // the number with its point removed, while it stays exact
  let count = 0;
  let c = 0;
  const intStart = i;
  for (; i < end && (c = text.charCodeAt(i)) >= ZERO && c <= NINE; i++, count++) {
    digits = digits * 10 + (c - ZERO);
  }
  if (i === intStart) return undefined;
  let scale = 0;
  if (i < end) {
    if (c !== DOT) return undefined;
    const fracStart = ++i;
    for (; i < end && (c = text.charCodeAt(i)) >= ZERO && c <= NINE; i++, count++) {
      digits = digits * 10 + (c - ZERO);
    }
    if (i === fracStart || i < end) return undefined;
    scale = i - fracStart;
  }
  // Up to 15 digits the number and the power of ten are exact, so one division rounds
  // exactly as Number() would; longer texts go to Number() itself.
  if (count <= 15) {
    const value = digits / powersOfTen[scale]!;
    return sign === MINUS ? -value : value;
  }
  const value = Number(text.slice(start, end));
  return Number.isFinite(value) ? value : undefined;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeList<T>(
  what: string,
  json: unknown,
  build: (o: JsonObject, index: number) => T,
): T[] {
  if (!Array.isArray(json)) {
    throw new RecordFormatError(`${what}: the answer must be a list, not ${describe(json)}`);
  }
  const out: T[] = new Array<T>(json.length);
  for (let i = 0; i < json.length; i++) {
    const item: unknown = json[i];
    if (!isObject(item)) {
      throw new RecordFormatError(
        `${what}, item ${i + 1}: must be an object, not ${describe(item)}`,
      );
    }
    out[i] = Object.freeze(build(item, i));
  }
  return out;
}

// Fields are read in a fixed order, so the first bad field is the one reported. The keys are
// our own names, none of them on Object.prototype, so a plain read sees only the answer's own.
const EXAMS = 'Exam results';
function examResult(o: JsonObject, i: number): ExamResult {
  const subjectCode = text(o.SubCode, 'SubCode', EXAMS, i);
  const subject = text(o.Subject, 'Subject', EXAMS, i);
  const finalMark = text(o.Finalmark, 'Finalmark', EXAMS, i);
  const finalResult = text(o.FinalResult, 'FinalResult', EXAMS, i);
  return {
    subjectCode,
    subject,
    finalMark: finalMark === '' ? '0' : finalMark,
    finalResult: finalResult === '' ? 'FAIL NO ADMISSION' : finalResult,
    examType: text(o.ExamType, 'ExamType', EXAMS, i),
  };
}

const TIMETABLE = 'Exam timetable';
function timetableEntry(o: JsonObject, i: number): TimetableEntry {
  return {
    subjectCode: text(o.SubCode, 'SubCode', TIMETABLE, i),
    subjectName: text(o.SubName, 'SubName', TIMETABLE, i),
    paperNo: text(o.PaperNo, 'PaperNo', TIMETABLE, i),
    examDate: text(o.ExamDate, 'ExamDate', TIMETABLE, i),
    time: text(o.Time, 'Time', TIMETABLE, i),
    building: text(o.Building, 'Building', TIMETABLE, i),
    room: text(o.Room, 'Room', TIMETABLE, i),
  };
}

const MARKS = 'Course marks';
// Test marks are frozen values and repeat a lot (a few hundred distinct marks in a long
// list), so one list shares them: fewer objects to build, freeze and collect.
type TestMarks = Map<number, TestMark>;
function testMark(marks: TestMarks, name: string, value: number): TestMark {
  let mark = marks.get(value);
  if (mark === undefined || !Object.is(mark.value, value)) {
    mark = Object.freeze({ name, value });
    marks.set(value, mark);
  }
  return mark;
}

function courseMarkWith(test1s: TestMarks, test2s: TestMarks) {
  return (o: JsonObject, i: number): CourseMark => {
    const subject = text(o.Subject, 'Subject', MARKS, i);
    const mark = text(o.CourseMark, 'CourseMark', MARKS, i);
    const allowedExam = text(o.AllowedExam, 'AllowedExam', MARKS, i);
    const test1 = testMark(test1s, 'Test 1', decimal(o.Test1, 'Test1', MARKS, i));
    const test2 = testMark(test2s, 'Test 2', decimal(o.Test2, 'Test2', MARKS, i));
    return {
      subject,
      courseMark: mark,
      allowedExam,
      tests: Object.freeze([test1, test2] as const),
    };
  };
}

const STATEMENT = 'Financial statement';
function transaction(o: JsonObject, i: number): Transaction {
  return {
    date: required(o.Date, 'Date', STATEMENT, i),
    refNo: required(o.RefNo, 'RefNo', STATEMENT, i),
    description: required(o.Description, 'Description', STATEMENT, i),
    amount: required(o.Amount, 'Amount', STATEMENT, i),
  };
}

const PROGRESS = 'Progress marks';
function progressMark(o: JsonObject, i: number): ProgressMark {
  return {
    subjectName: text(o.SubName, 'SubName', PROGRESS, i),
    attendanceMark: integer(o.AttendanceMark, 'AttendanceMark', PROGRESS, i),
    progressMark: integer(o.ProgressMark, 'ProgressMark', PROGRESS, i),
  };
}

export function decodeExamResults(json: unknown): readonly ExamResult[] {
  return Object.freeze(decodeList(EXAMS, json, examResult));
}

export function decodeTimetable(json: unknown): readonly TimetableEntry[] {
  return Object.freeze(decodeList(TIMETABLE, json, timetableEntry));
}

export function decodeCourseMarks(json: unknown): readonly CourseMark[] {
  return Object.freeze(decodeList(MARKS, json, courseMarkWith(new Map(), new Map())));
}

/** Statement lines, last line of the answer first. */
export function decodeStatement(json: unknown): readonly Transaction[] {
  return Object.freeze(decodeList(STATEMENT, json, transaction).reverse());
}

export function decodeProgressMarks(json: unknown): readonly ProgressMark[] {
  return Object.freeze(decodeList(PROGRESS, json, progressMark));
}

/** The amount as the portal writes it; an empty (or blank) text is no amount. */
export function decodeAmountDue(json: unknown): string {
  if (typeof json !== 'string')
    throw new RecordFormatError(`Amount due: the answer must be text, not ${describe(json)}`);
  if (json.trim() === '') throw new RecordFormatError('Amount due: the answer is empty');
  return json;
}
