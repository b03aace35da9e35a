export interface DemoStudent {
  readonly studentNo: string;
  /** A published demo fixture, listed in the README; never a real account. */
  readonly password: string;
  readonly about: string;
  /** Whose records of demoRecords(today); "failing": every service answers an HTML error page. */
  readonly records: 'full' | 'none' | 'cases' | 'failing';
}

export const demoStudents: readonly DemoStudent[] = [
  { studentNo: '212345678', password: 'Password1', about: 'full records', records: 'full' },
  { studentNo: '212000000', password: 'Password1', about: 'no records', records: 'none' },
  {
    studentNo: '212999999',
    password: 'Password1',
    about: 'record services fail (HTML 500)',
    records: 'failing',
  },
  {
    studentNo: '212345679',
    password: 'Pässwörd1',
    about: 'non-ASCII password, full records',
    records: 'full',
  },
  {
    studentNo: '212345680',
    password: 'Password1',
    about: 'every record case: clash, supplementary, credits',
    records: 'cases',
  },
];

/** Lines for a start-up banner: student number, password, what the account shows. */
export function describeDemoStudents(): string[] {
  return demoStudents.map((s) => `  ${s.studentNo}  ${s.password.padEnd(10)}  ${s.about}`);
}
