import * as fc from 'fast-check';

import {
  decodeAmountDue,
  decodeCourseMarks,
  decodeExamResults,
  decodeProgressMarks,
  decodeStatement,
  decodeTimetable,
  parseDecimal,
  RecordFormatError,
} from './records';

const fails = (decode: (json: unknown) => unknown, json: unknown, message?: RegExp) => {
  expect(() => decode(json)).toThrow(RecordFormatError);
  if (message) expect(() => decode(json)).toThrow(message);
};

describe('the answer as a whole', () => {
  const decoders = [
    decodeExamResults,
    decodeTimetable,
    decodeCourseMarks,
    decodeStatement,
    decodeProgressMarks,
  ];

  it.each([
    ['an object', { error: 'not signed in' }],
    ['a string', 'R 10.00'],
    ['null', null],
    ['a number', 3],
  ])('is not a list (%s): every list query fails', (_, json) => {
    for (const decode of decoders) fails(decode, json, /must be a list/);
  });

  it.each([
    ['null', null],
    ['a string', 'x'],
    ['an array', []],
  ])('an element that is %s fails the whole list', (_, bad) => {
    for (const decode of decoders) fails(decode, [bad], /item 1: must be an object/);
  });

  it('an empty list is an empty result', () => {
    for (const decode of decoders) expect(decode([])).toEqual([]);
  });

  it('records and their lists are frozen', () => {
    const marks = decodeCourseMarks([{ Test1: '1', Test2: '2' }]);
    expect(Object.isFrozen(marks)).toBe(true);
    expect(Object.isFrozen(marks[0])).toBe(true);
    expect(Object.isFrozen(marks[0]!.tests)).toBe(true);
    expect(Object.isFrozen(marks[0]!.tests[0])).toBe(true);
  });
});

describe('ExamResult', () => {
  const full = {
    SubCode: 'ACC1A',
    Subject: 'Accounting',
    Finalmark: '61',
    FinalResult: 'PASS',
    ExamType: 'Main',
  };

  it.each([
    [
      'all fields',
      full,
      {
        subjectCode: 'ACC1A',
        subject: 'Accounting',
        finalMark: '61',
        finalResult: 'PASS',
        examType: 'Main',
      },
    ],
    [
      'empty mark and result',
      { ...full, Finalmark: '', FinalResult: '' },
      { finalMark: '0', finalResult: 'FAIL NO ADMISSION' },
    ],
    [
      'missing mark and result stay absent',
      { SubCode: 'A' },
      { subjectCode: 'A', finalMark: undefined, finalResult: undefined },
    ],
    [
      'null is absent',
      { ...full, Finalmark: null, FinalResult: null, Subject: null },
      { subject: undefined, finalMark: undefined, finalResult: undefined },
    ],
    [
      'other empty texts stay empty',
      { ...full, Subject: '', ExamType: '' },
      { subject: '', examType: '' },
    ],
    ['a blank mark is not the empty text', { ...full, Finalmark: ' ' }, { finalMark: ' ' }],
    [
      'key case matters',
      { finalmark: '50', SUBCODE: 'X' },
      { finalMark: undefined, subjectCode: undefined },
    ],
  ])('%s', (_, json, expected) => {
    const [record] = decodeExamResults([json]);
    expect(record).toMatchObject(expected);
  });

  it.each([
    ['Finalmark', 61],
    ['FinalResult', true],
    ['SubCode', {}],
    ['ExamType', ['Main']],
  ])('%s of another JSON type fails', (key, value) => {
    fails(
      decodeExamResults,
      [full, { ...full, [key]: value }],
      new RegExp(`item 2: "${key}" must be text`),
    );
  });
});

describe('TimetableEntry', () => {
  const paper = {
    SubCode: 'ACC1A',
    SubName: 'Accounting 1A',
    PaperNo: '1',
    ExamDate: '2025-11-03',
    Time: '08:30',
    Building: 'Great Hall',
    Room: 'G12',
  };

  it('takes every text as sent', () => {
    expect(decodeTimetable([paper])).toEqual([
      {
        subjectCode: 'ACC1A',
        subjectName: 'Accounting 1A',
        paperNo: '1',
        examDate: '2025-11-03',
        time: '08:30',
        building: 'Great Hall',
        room: 'G12',
      },
    ]);
  });

  it('a paper without "Room" has no room; the order is kept', () => {
    const { Room: _, ...noRoom } = paper;
    const entries = decodeTimetable([noRoom, { ...paper, PaperNo: '2' }]);
    expect(entries[0]!.room).toBeUndefined();
    expect(entries.map((e) => e.paperNo)).toEqual(['1', '2']);
  });

  it.each(['SubCode', 'SubName', 'PaperNo', 'ExamDate', 'Time', 'Building', 'Room'])(
    'a number as "%s" fails',
    (key) => fails(decodeTimetable, [{ ...paper, [key]: 1 }], new RegExp(`"${key}"`)),
  );
});

describe('CourseMark', () => {
  const mark = {
    Subject: 'Economics 1A',
    CourseMark: '48',
    AllowedExam: 'Yes',
    Test1: '',
    Test2: '12.5',
  };

  it('names the tests in order; an empty test mark is 0', () => {
    expect(decodeCourseMarks([mark])).toEqual([
      {
        subject: 'Economics 1A',
        courseMark: '48',
        allowedExam: 'Yes',
        tests: [
          { name: 'Test 1', value: 0 },
          { name: 'Test 2', value: 12.5 },
        ],
      },
    ]);
  });

  it('missing or null texts are absent; an empty course mark stays empty', () => {
    const [record] = decodeCourseMarks([
      { CourseMark: '', AllowedExam: null, Test1: '1', Test2: '2' },
    ]);
    expect(record).toMatchObject({ subject: undefined, courseMark: '', allowedExam: undefined });
  });

  it.each([
    ['missing', undefined, /"Test1" is missing/],
    ['null', null, /"Test1" must be text, not null/],
    ['a JSON number', 12.5, /"Test1" must be text, not a number/],
    ['not decimal', '12,5', /"Test1" is not a decimal number: "12,5"/],
  ])('a Test1 that is %s fails the whole list', (_, value, message) => {
    fails(decodeCourseMarks, [mark, { ...mark, Test1: value }], message);
  });

  it('every line gets its own marks, however many repeat', () => {
    const texts = ['0', '-0', '12.5', ' 12.5', '', '12.50', '7'];
    const marks = decodeCourseMarks(
      texts.map((t, i) => ({ Test1: t, Test2: texts[(i + 1) % texts.length] })),
    );
    expect(marks.map((m) => m.tests[0].value)).toEqual([0, -0, 12.5, 12.5, 0, 12.5, 7]);
    expect(marks.map((m) => m.tests[1].value)).toEqual([-0, 12.5, 12.5, 0, 12.5, 7, 0]);
    expect(marks.every((m) => m.tests[0].name === 'Test 1' && m.tests[1].name === 'Test 2')).toBe(
      true,
    );
  });

  it.each(['Subject', 'CourseMark', 'AllowedExam'])('a number as "%s" fails', (key) => {
    fails(decodeCourseMarks, [{ ...mark, [key]: 48 }], new RegExp(`"${key}" must be text`));
  });
});

describe('decimal test marks', () => {
  it.each([
    ['12.5', 12.5],
    ['12', 12],
    ['0', 0],
    ['007.50', 7.5],
    ['-3', -3],
    ['+4.25', 4.25],
    [' 12.5', 12.5],
    ['12.5\t ', 12.5],
  ])('"%s" is %d', (text, value) => expect(parseDecimal(text)).toBe(value));

  it.each([
    ['12,5'],
    ['1e3'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['.5'],
    ['5.'],
    ['1 000'],
    ['12.5.1'],
    [' '],
    ['abs'],
    ['١٢'], // Arabic-Indic digits
    ['\u00a012'], // a no-break space is not padding
  ])('"%s" is not a decimal number', (text) => expect(parseDecimal(text)).toBeUndefined());

  it('agrees with Number() on every decimal text, to the last bit, and rejects the rest', () => {
    const decimal = /^[ \t]*[+-]?\d+(\.\d+)?[ \t]*$/;
    const texts = fc.oneof(
      fc.stringMatching(/^[ \t]{0,2}[+-]?\d{1,20}(\.\d{1,20})?[ \t]{0,2}$/),
      fc.double({ noNaN: true }).map(String),
      fc.string({ unit: fc.constantFrom('1', '0', '9', '.', '-', '+', ' ', 'e', ',', '\t') }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const parsed = parseDecimal(text);
        return decimal.test(text) ? Object.is(parsed, Number(text)) : parsed === undefined;
      }),
      { numRuns: 2000 },
    );
  });

  it('digits beyond the range of a double are not a number', () => {
    expect(parseDecimal('9'.repeat(400))).toBeUndefined();
  });
});

describe('Transaction', () => {
  const line = { Date: '2025-01-15', RefNo: 'INV001', Description: 'Tuition', Amount: '-1 200.00' };

  it('keeps the texts as sent and reverses the lines', () => {
    const lines = decodeStatement([line, { ...line, RefNo: 'B' }, { ...line, RefNo: 'C' }]);
    expect(lines.map((l) => l.refNo)).toEqual(['C', 'B', 'INV001']);
    expect(lines[2]).toEqual({
      date: '2025-01-15',
      refNo: 'INV001',
      description: 'Tuition',
      amount: '-1 200.00',
    });
  });

  it.each([
    ['Amount', 1200, /"Amount" must be text, not a number/],
    ['Date', null, /"Date" must be text, not null/],
    ['RefNo', undefined, /"RefNo" is missing/],
    ['Description', ['x'], /"Description" must be text, not an array/],
  ])('%s = %p fails the statement', (key, value, message) => {
    fails(decodeStatement, [line, { ...line, [key]: value }], message);
  });

  it('empty texts are kept', () => {
    expect(decodeStatement([{ Date: '', RefNo: '', Description: '', Amount: '' }])[0]).toEqual({
      date: '',
      refNo: '',
      description: '',
      amount: '',
    });
  });
});

describe('ProgressMark', () => {
  it.each([
    [
      { SubName: 'Economics', AttendanceMark: 90, ProgressMark: 55 },
      { subjectName: 'Economics', attendanceMark: 90, progressMark: 55 },
    ],
    [
      { AttendanceMark: 0, ProgressMark: -1 },
      { subjectName: undefined, attendanceMark: 0, progressMark: -1 },
    ],
    [
      { SubName: null, AttendanceMark: null },
      { subjectName: undefined, attendanceMark: undefined, progressMark: undefined },
    ],
  ])('%p', (json, expected) => expect(decodeProgressMarks([json])[0]).toEqual(expected));

  it.each([
    ['a string', '90'],
    ['a fraction', 90.5],
    ['a boolean', true],
    ['too large to be exact', 2 ** 53],
  ])('an AttendanceMark that is %s fails', (_, value) => {
    fails(
      decodeProgressMarks,
      [{ AttendanceMark: value, ProgressMark: 1 }],
      /"AttendanceMark" must be a whole number/,
    );
  });

  it('a string ProgressMark fails', () => {
    fails(
      decodeProgressMarks,
      [{ ProgressMark: '55' }],
      /"ProgressMark" must be a whole number, not "55"/,
    );
  });
});

describe('amount due', () => {
  it('is the JSON string itself', () => {
    expect(decodeAmountDue('R 4 250.00')).toBe('R 4 250.00');
    expect(decodeAmountDue(' R 0.00 ')).toBe(' R 0.00 ');
  });

  it.each([[''], ['   '], ['\t\n']])('the empty text %p fails: it is no amount', (json) => {
    fails(decodeAmountDue, json, /Amount due: the answer is empty/);
  });

  it.each([[4250], [null], [{ amount: 'R 1' }], [['R 1']]])('%p fails', (json) => {
    fails(decodeAmountDue, json, /Amount due: the answer must be text/);
  });
});

describe('any JSON answer', () => {
  // Near-valid objects reach the field rules; plain JSON values reach the shape rules.
  const fieldValue = fc.oneof(
    fc.constantFrom('', ' ', '12', '12.5', '-3', '1e3', '12,5', 'PASS'),
    fc.string(),
    fc.integer(),
    fc.double(),
    fc.boolean(),
    fc.constant(null),
    fc.jsonValue({ maxDepth: 1 }),
  );
  const keys = [
    'SubCode',
    'Subject',
    'Finalmark',
    'FinalResult',
    'ExamType',
    'SubName',
    'PaperNo',
    'ExamDate',
    'Time',
    'Building',
    'Room',
    'CourseMark',
    'AllowedExam',
    'Test1',
    'Test2',
    'Date',
    'RefNo',
    'Description',
    'Amount',
    'AttendanceMark',
    'ProgressMark',
  ];
  const record = fc.dictionary(fc.constantFrom(...keys), fieldValue, { maxKeys: keys.length });
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.array(record, { maxLength: 5 }),
    fc.array(fc.oneof(record, fc.jsonValue()), { maxLength: 4 }),
  );

  const optionalText = (v: unknown) => v === undefined || typeof v === 'string';
  const optionalInt = (v: unknown) => v === undefined || Number.isSafeInteger(v);
  const shapes: [
    string,
    (json: unknown) => readonly unknown[],
    (r: Record<string, unknown>) => boolean,
  ][] = [
    [
      'exam results',
      decodeExamResults,
      (r) =>
        ['subjectCode', 'subject', 'finalMark', 'finalResult', 'examType'].every((k) =>
          optionalText(r[k]),
        ),
    ],
    [
      'timetable',
      decodeTimetable,
      (r) =>
        ['subjectCode', 'subjectName', 'paperNo', 'examDate', 'time', 'building', 'room'].every(
          (k) => optionalText(r[k]),
        ),
    ],
    [
      'course marks',
      decodeCourseMarks,
      (r) => {
        const tests = r.tests as { name: string; value: number }[];
        return (
          ['subject', 'courseMark', 'allowedExam'].every((k) => optionalText(r[k])) &&
          tests.length === 2 &&
          tests[0]!.name === 'Test 1' &&
          tests[1]!.name === 'Test 2' &&
          tests.every((t) => Number.isFinite(t.value))
        );
      },
    ],
    [
      'statement',
      decodeStatement,
      (r) => ['date', 'refNo', 'description', 'amount'].every((k) => typeof r[k] === 'string'),
    ],
    [
      'progress marks',
      decodeProgressMarks,
      (r) =>
        optionalText(r.subjectName) && optionalInt(r.attendanceMark) && optionalInt(r.progressMark),
    ],
  ];

  it.each(shapes)(
    '%s: the whole list of the right shape, or a RecordFormatError',
    (_, decode, shaped) => {
      fc.assert(
        fc.property(answer, (json) => {
          let records: readonly unknown[];
          try {
            records = decode(json);
          } catch (error) {
            return error instanceof RecordFormatError;
          }
          return (
            Array.isArray(json) &&
            records.length === json.length &&
            records.every((r) => shaped(r as Record<string, unknown>))
          );
        }),
        { numRuns: 500 },
      );
    },
  );

  it('amount due: the string itself, or a RecordFormatError', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          return decodeAmountDue(json) === json;
        } catch (error) {
          return (
            error instanceof RecordFormatError && (typeof json !== 'string' || json.trim() === '')
          );
        }
      }),
    );
  });
});
