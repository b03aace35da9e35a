// Exam admission as the course marks give it.

import type { CourseMark } from '../../../services/records';

/** "Yes"/"No" as the portal writes it; anything else is shown as sent. */
export function admission(allowedExam: string | undefined): string {
  if (allowedExam === undefined || allowedExam.trim() === '') return 'admission not set';
  if (/^(y|yes|true|admitted|allowed)$/i.test(allowedExam.trim())) return 'admitted';
  if (/^(n|no|false|not admitted|refused)$/i.test(allowedExam.trim())) return 'not admitted';
  return `admission: ${allowedExam}`;
}

export interface AdmissionSummary {
  readonly admitted: number;
  /** Subjects whose admission reads as admitted or not admitted; others count in neither. */
  readonly counted: number;
  /** "Admitted to 4 of 6 exams" */
  readonly text: string;
}

export function admissionSummary(marks: readonly CourseMark[]): AdmissionSummary {
  let admitted = 0;
  let counted = 0;
  for (const mark of marks) {
    const reading = admission(mark.allowedExam);
    if (reading === 'admitted') admitted++;
    if (reading === 'admitted' || reading === 'not admitted') counted++;
  }
  return {
    admitted,
    counted,
    text: `Admitted to ${admitted} of ${counted} ${counted === 1 ? 'exam' : 'exams'}`,
  };
}
