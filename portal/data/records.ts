// Demo records of our own making, shaped exactly like the university's service answers. Every
// date is so many days from the demo's today, written in the form that field has on the services.
import { DemoDay } from './demoDay';

/** One student's answers, service by service; rows keep the services' own key names. */
export interface StudentRecords {
  readonly courseMarks: readonly Readonly<Record<string, string>>[];
  readonly timetable: readonly Readonly<Record<string, string>>[];
  readonly examResults: readonly Readonly<Record<string, string>>[];
  readonly progressMarks: readonly Readonly<Record<string, string | number>>[];
  readonly statement: readonly Readonly<Record<string, string>>[];
  readonly amountDue: string;
}

// prettier-ignore
const courseMarks: Record<string, string>[] = [
  { Subject: 'Accounting 1A', CourseMark: '62', AllowedExam: 'Yes', Test1: '58', Test2: '66.5' },
  { Subject: 'Business Management 1', CourseMark: '71', AllowedExam: 'Yes', Test1: '74', Test2: '68' },
  { Subject: 'Economics 1A', CourseMark: '48', AllowedExam: 'Yes', Test1: '', Test2: '12.5' },
  { Subject: 'Information Systems 1', CourseMark: '80', AllowedExam: 'Yes', Test1: '82.5', Test2: '77' },
  { Subject: 'Mathematics 1B', CourseMark: '38', AllowedExam: 'No', Test1: '35', Test2: '' },
  { Subject: 'Communication in English', CourseMark: '67', AllowedExam: 'Yes', Test1: '67', Test2: '67' },
  { Subject: 'Commercial Law 1', CourseMark: '', AllowedExam: 'No', Test1: '', Test2: '' },
];

// This service answers in windows-1252, hence the accents and the en dash. The first paper is
// tomorrow, the next in 3 days.
// prettier-ignore
const timetable = (on: (days: number) => DemoDay): Record<string, string>[] => [
  { SubCode: 'ACC1A', SubName: 'Accounting 1A', PaperNo: '1', ExamDate: on(1).iso, Time: '08:30', Building: 'Great Hall', Room: 'G12' },
  { SubCode: 'BMA101', SubName: 'Business Management 1', PaperNo: '1', ExamDate: on(3).iso, Time: '12:00', Building: 'Hall Côté – East Wing', Room: 'C1' },
  { SubCode: 'ECO1A', SubName: 'Economics 1A', PaperNo: '1', ExamDate: on(5).iso, Time: '08:30', Building: 'Sports Centre', Room: 'Court 2' },
  { SubCode: 'INF101', SubName: 'Information Systems 1', PaperNo: '2', ExamDate: on(8).iso, Time: '14:00', Building: 'Hall Côté', Room: 'C3' },
  { SubCode: 'MAT1B', SubName: 'Mathematics 1B', PaperNo: '1', ExamDate: on(10).iso, Time: '08:30', Building: 'Lecture Block B' },
  { SubCode: 'COM101', SubName: 'Communication in English', PaperNo: '1', ExamDate: on(12).iso, Time: '12:00', Building: 'Great Hall', Room: 'G04' },
];

// prettier-ignore
const examResults: Record<string, string>[] = [
  { SubCode: 'ACC1A', Subject: 'Accounting 1A', Finalmark: '61', FinalResult: 'PASS', ExamType: 'Main' },
  { SubCode: 'BMA101', Subject: 'Business Management 1', Finalmark: '72', FinalResult: 'PASS', ExamType: 'Main' },
  { SubCode: 'ECO1A', Subject: 'Economics 1A', Finalmark: '', FinalResult: '', ExamType: 'Main' },
  { SubCode: 'INF101', Subject: 'Information Systems 1', Finalmark: '81', FinalResult: 'DISTINCTION', ExamType: 'Main' },
  { SubCode: 'MAT1B', Subject: 'Mathematics 1B', Finalmark: '41', FinalResult: 'FAIL', ExamType: 'Main' },
  { SubCode: 'MAT1B', Subject: 'Mathematics 1B', Finalmark: '52', FinalResult: 'PASS', ExamType: 'Supplementary' },
  { SubCode: 'COM101', Subject: 'Communication in English', Finalmark: '66', FinalResult: 'PASS', ExamType: 'Main' },
];

// prettier-ignore
const progressMarks: Record<string, string | number>[] = [
  { SubName: 'Accounting 1A', AttendanceMark: 88, ProgressMark: 62 },
  { SubName: 'Business Management 1', AttendanceMark: 94, ProgressMark: 71 },
  { SubName: 'Economics 1A', AttendanceMark: 71, ProgressMark: 48 },
  { SubName: 'Information Systems 1', AttendanceMark: 97, ProgressMark: 80 },
  { SubName: 'Mathematics 1B', AttendanceMark: 63, ProgressMark: 38 },
  { SubName: 'Communication in English', AttendanceMark: 90, ProgressMark: 67 },
  { SubName: 'Commercial Law 1', AttendanceMark: 45, ProgressMark: 0 },
];

/** Cents as the statement writes them: "R 12 345.67", "-R 2 000.00". */
export function formatRand(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(cents) / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  const part = (Math.abs(cents) % 100).toString().padStart(2, '0');
  return `${sign}R ${whole}.${part}`;
}

const amountDueCents = 425000;

// The statement's year is laid out on 2025's calendar (fees on the 1st, payments on the 25th)
// as seen on 28 November 2025, and moved to today: its last line is three days old.
const statementDay = DemoDay.parse('2025-11-28')!;

/** A year of believable account lines, oldest first, closing on the amount due. */
function buildStatement(today: DemoDay): Record<string, string>[] {
  type Line = { date: string; description: (day: DemoDay) => string; cents: number };
  const fixed = (text: string) => () => text;
  const lines: Line[] = [
    { date: '2025-01-13', description: (day) => `Registration fee ${day.year}`, cents: 285000 },
    ...courseMarks.map((c) => ({
      date: '2025-01-27',
      description: fixed(`Tuition: ${c.Subject}`),
      cents: 420000,
    })),
    { date: '2025-02-14', description: fixed('Bursary: Zendor Merit Award'), cents: -1200000 },
    { date: '2025-05-09', description: fixed('Library fine: overdue loan'), cents: 4500 },
    {
      date: '2025-07-21',
      description: fixed('Bursary: Zendor Merit Award (2nd semester)'),
      cents: -600000,
    },
    { date: '2025-09-02', description: fixed('Academic transcript fee'), cents: 12000 },
  ];
  const months = ['02', '03', '04', '05', '06', '07', '08', '09', '10', '11'];
  const payments: Line[] = months.map((m) => ({
    date: `2025-${m}-25`,
    description: fixed('Payment received – thank you'),
    cents: -300000,
  }));
  for (const m of months) {
    lines.push({
      date: `2025-${m}-01`,
      description: fixed('Residence fee: Umthombo House'),
      cents: 295000,
    });
  }
  // The last payment settles everything above the amount still due.
  const charged = [...lines, ...payments.slice(0, -1)].reduce((sum, l) => sum + l.cents, 0);
  const last = payments[payments.length - 1];
  if (last) last.cents = amountDueCents - charged;
  lines.push(...payments);
  lines.sort((a, b) => a.date.localeCompare(b.date));
  const shift = today.since(statementDay);
  let invoice = 0;
  let receipt = 0;
  return lines.map((l) => {
    const day = DemoDay.parse(l.date)!.plus(shift);
    return {
      Date: day.iso,
      RefNo:
        l.cents < 0
          ? `RCT-${day.yy}-${String(++receipt).padStart(4, '0')}`
          : `INV-${day.yy}-${String(++invoice).padStart(4, '0')}`,
      Description: l.description(day),
      Amount: formatRand(l.cents),
    };
  });
}

export const noRecords: StudentRecords = {
  courseMarks: [],
  timetable: [],
  examResults: [],
  progressMarks: [],
  statement: [],
  amountDue: '0.00',
};

// A student whose records show every case the record screens handle: papers sent out of order
// with free-text dates and times (one unreadable, one clash, ranges), supplementary attempts,
// an absent result, a refused and an unset admission, low attendance, and amounts in several
// forms. Its dates are days from today; with today 20 May 2027 they are the ones the tests and
// the README's pictures read, best viewed at 10:00.

// prettier-ignore
const caseCourseMarks: Record<string, string>[] = [
  { Subject: 'Accounting 1A', CourseMark: '64', AllowedExam: 'Yes', Test1: '60', Test2: '68' },
  { Subject: 'Business Management 1', CourseMark: '70', AllowedExam: 'Yes', Test1: '72.5', Test2: '67' },
  { Subject: 'Economics 1A', CourseMark: '39', AllowedExam: 'No', Test1: '35', Test2: '' },
  { Subject: 'Information Systems 1', CourseMark: '83', AllowedExam: 'Yes', Test1: '85', Test2: '81' },
  { Subject: 'Mathematics 1B', CourseMark: '52', AllowedExam: 'Yes', Test1: '48', Test2: '56' },
  { Subject: 'Statistics 1A', CourseMark: '45', AllowedExam: 'Yes', Test1: '41', Test2: '49' },
  { Subject: 'Communication in English', CourseMark: '66', AllowedExam: 'No', Test1: '66', Test2: '' },
  { Subject: 'Commercial Law 1', CourseMark: '58', AllowedExam: '', Test1: '58', Test2: '58' },
];

// Out of date order on purpose. Accounting (08:30, three hours) and Economics (09:30) clash,
// on one day written two ways; Business Management was written three days ago.
// prettier-ignore
const caseTimetable = (on: (days: number) => DemoDay): Record<string, string>[] => [
  { SubCode: 'STA1A', SubName: 'Statistics 1A', PaperNo: '1', ExamDate: on(21).iso, Time: '08:30–11:30', Building: 'Great Hall', Room: 'G12' },
  { SubCode: 'ACC1A', SubName: 'Accounting 1A', PaperNo: '2', ExamDate: on(14).dayFirst, Time: '8:30 AM', Building: 'Hall Côté – East Wing', Room: 'C1' },
  { SubCode: 'BMA101', SubName: 'Business Management 1', PaperNo: '1', ExamDate: on(-3).iso, Time: '12:00-15:00', Building: 'Great Hall', Room: 'G04' },
  { SubCode: 'MAT1B', SubName: 'Mathematics 1B', PaperNo: '1', ExamDate: 'To be announced', Time: '08:30', Building: 'Lecture Block B' },
  { SubCode: 'ECO1A', SubName: 'Economics 1A', PaperNo: '1', ExamDate: on(14).long, Time: '0930', Building: 'Sports Centre', Room: 'Court 2' },
  { SubCode: 'COM101', SubName: 'Communication in English', PaperNo: '1', ExamDate: on(55).long, Time: '12:00 to 14:00', Building: 'Great Hall', Room: 'G04' },
  { SubCode: 'INF101', SubName: 'Information Systems 1', PaperNo: '1', ExamDate: on(12).short, Time: '14h00', Building: 'Hall Côté', Room: 'C3' },
  { SubCode: 'LAW101', SubName: 'Commercial Law 1', PaperNo: '1', ExamDate: on(0).iso, Time: '14:00–16:00', Building: 'Law Building', Room: 'L2' },
  { SubCode: 'INF101', SubName: 'Information Systems 1', PaperNo: '2', ExamDate: on(1).iso, Time: '08:30', Building: 'Hall Côté', Room: 'C3' },
];

// Mathematics: failed, then passed the supplementary; Statistics: failed both. Communication
// has no result yet; Economics' empty result reads as "FAIL NO ADMISSION".
// prettier-ignore
const caseExamResults: Record<string, string>[] = [
  { SubCode: 'ACC1A', Subject: 'Accounting 1A', Finalmark: '64', FinalResult: 'PASS', ExamType: 'Main' },
  { SubCode: 'BMA101', Subject: 'Business Management 1', Finalmark: '70', FinalResult: 'PASS', ExamType: 'Main' },
  { SubCode: 'ECO1A', Subject: 'Economics 1A', Finalmark: '', FinalResult: '', ExamType: 'Main' },
  { SubCode: 'MAT1B', Subject: 'Mathematics 1B', Finalmark: '55', FinalResult: 'PASS', ExamType: 'Supplementary' },
  { SubCode: 'MAT1B', Subject: 'Mathematics 1B', Finalmark: '44', FinalResult: 'FAIL', ExamType: 'Main' },
  { SubCode: 'STA1A', Subject: 'Statistics 1A', Finalmark: '38', FinalResult: 'FAIL', ExamType: 'Main' },
  { SubCode: 'STA1A', Subject: 'Statistics 1A', Finalmark: '42', FinalResult: 'FAIL', ExamType: 'Supplementary' },
  { SubCode: 'INF101', Subject: 'Information Systems 1', Finalmark: '83', FinalResult: 'DISTINCTION', ExamType: 'Main' },
  { SubCode: 'COM101', Subject: 'Communication in English', ExamType: 'Main' },
];

// prettier-ignore
const caseProgressMarks: Record<string, string | number>[] = [
  { SubName: 'Accounting 1A', AttendanceMark: 88, ProgressMark: 64 },
  { SubName: 'Business Management 1', AttendanceMark: 75, ProgressMark: 70 },
  { SubName: 'Economics 1A', AttendanceMark: 58, ProgressMark: 39 },
  { SubName: 'Information Systems 1', AttendanceMark: 96, ProgressMark: 83 },
  { SubName: 'Mathematics 1B', AttendanceMark: 74, ProgressMark: 52 },
  { SubName: 'Statistics 1A', AttendanceMark: 81, ProgressMark: 45 },
];

// Oldest first, as the service sends it, over the five months before today. "R 45,5" and the
// date "Pending" cannot be read. References carry the year of their line (the pending refund that
// of the payment before it), residence fees the month.
// prettier-ignore
const caseStatement = (on: (days: number) => DemoDay): Record<string, string>[] => [
  { Date: on(-127).iso, RefNo: `INV-${on(-127).yy}-0001`, Description: `Registration fee ${on(-127).year}`, Amount: 'R 2 850,00' },
  { Date: on(-113).iso, RefNo: `INV-${on(-113).yy}-0002`, Description: 'Tuition: Accounting 1A', Amount: '4,200.00' },
  { Date: on(-113).iso, RefNo: `INV-${on(-113).yy}-0003`, Description: 'Tuition: Statistics 1A', Amount: 'R4 200.00' },
  { Date: on(-96).dayFirst, RefNo: `RCT-${on(-96).yy}-0001`, Description: 'Bursary: Zendor Merit Award', Amount: '(R 6 000.00)' },
  { Date: on(-84).iso, RefNo: `RCT-${on(-84).yy}-0002`, Description: 'Payment received – thank you', Amount: '-R 3 000.00' },
  { Date: on(-78).long, RefNo: `INV-${on(-78).yy}-0004`, Description: `Residence fee: Umthombo House, ${on(-78).monthName}`, Amount: 'R 2 950.00' },
  { Date: on(-56).iso, RefNo: `RCT-${on(-56).yy}-0003`, Description: 'Payment received – thank you', Amount: 'R 3 000.00 CR' },
  { Date: on(-49).iso, RefNo: `INV-${on(-49).yy}-0005`, Description: `Residence fee: Umthombo House, ${on(-49).monthName}`, Amount: 'R2 950,00' },
  { Date: on(-41).iso, RefNo: `INV-${on(-41).yy}-0006`, Description: 'Library fine: overdue loan', Amount: 'R 45,5' },
  { Date: 'Pending', RefNo: `RCT-${on(-41).yy}-0004`, Description: 'Refund of a duplicated card payment, to be confirmed by Student Finance once the bank has settled it', Amount: 'R 150.00 CR' },
  { Date: on(-18).iso, RefNo: `RCT-${on(-18).yy}-0005`, Description: 'Payment received – thank you', Amount: 'R 1 500.00 CR' },
];

/** Every demo student's records as they read on `today`. */
export function demoRecords(today: DemoDay): {
  full: StudentRecords;
  none: StudentRecords;
  cases: StudentRecords;
} {
  const on = (days: number) => today.plus(days);
  return {
    full: {
      courseMarks,
      timetable: timetable(on),
      examResults,
      progressMarks,
      statement: buildStatement(today),
      amountDue: formatRand(amountDueCents),
    },
    none: noRecords,
    cases: {
      courseMarks: caseCourseMarks,
      timetable: caseTimetable(on),
      examResults: caseExamResults,
      progressMarks: caseProgressMarks,
      statement: caseStatement(on),
      amountDue: 'R 3 545,50',
    },
  };
}

// as a demo portal started now answers them
const now = demoRecords(DemoDay.today());
export const fullRecords: StudentRecords = now.full;
export const caseRecords: StudentRecords = now.cases;
