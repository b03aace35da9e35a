// Exam results per subject: a subject may have a main attempt and later ones (a supplementary
// exam); the latest attempt decides whether it is passed.

import type { ExamResult } from '../../../services/records';
import { readPercent } from './progress';

/** A result containing "FAIL" (also the "FAIL NO ADMISSION" put in for an empty one). */
export function isFailedResult(result: ExamResult): boolean {
  return /fail/i.test(result.finalResult ?? '');
}

/** Whether the result holds anything at all; an absent result is neither a pass nor a fail. */
export function hasResult(result: ExamResult): boolean {
  return (result.finalResult ?? '').trim() !== '';
}

/** A supplementary (or special) exam comes after the main one. */
function isLaterAttempt(result: ExamResult): boolean {
  return /supp|special|re-?exam|re-?assess/i.test(result.examType ?? '');
}

export interface SubjectAttempts {
  /** The subject code (or name) the attempts share. */
  readonly key: string;
  /** Main attempt(s) first, then later ones, each in answer order. */
  readonly attempts: readonly ExamResult[];
  readonly latest: ExamResult;
}

function subjectKey(r: ExamResult, index: number): string {
  const code = r.subjectCode?.trim().toUpperCase();
  if (code) return `code:${code}`;
  const name = r.subject?.trim().toLowerCase();
  return name ? `name:${name}` : `row:${index}`; // nothing to match on: a subject of its own
}

/** Attempts of one subject together, subjects in the order they first appear. */
export function groupAttempts(results: readonly ExamResult[]): SubjectAttempts[] {
  const groups = new Map<string, ExamResult[]>();
  results.forEach((r, i) => {
    const key = subjectKey(r, i);
    const group = groups.get(key);
    if (group) group.push(r);
    else groups.set(key, [r]);
  });
  return [...groups.entries()].map(([key, group]) => {
    const attempts = [...group.filter((r) => !isLaterAttempt(r)), ...group.filter(isLaterAttempt)];
    return { key, attempts, latest: attempts[attempts.length - 1]! };
  });
}

export interface ResultsSummary {
  readonly passed: number;
  /** Subjects whose latest attempt has a result. */
  readonly counted: number;
  /** "Passed 3 of 5" */
  readonly text: string;
}

export function resultsSummary(results: readonly ExamResult[]): ResultsSummary {
  let passed = 0;
  let counted = 0;
  for (const { latest } of groupAttempts(results)) {
    if (!hasResult(latest)) continue;
    counted++;
    if (!isFailedResult(latest)) passed++;
  }
  return { passed, counted, text: `Passed ${passed} of ${counted}` };
}

export interface ResultsAverage {
  /** The mean of the readable final marks. */
  readonly mean: number;
  /** Results whose final mark could be read. */
  readonly counted: number;
  /** "Average 56.6 % over 7 results" */
  readonly text: string;
}

/**
 * The plain mean of every result whose final mark reads as a number (each attempt is a result;
 * the portal sends no credits, so nothing is weighted). Undefined when fewer than two count:
 * the mean of one mark is that mark.
 */
export function resultsAverage(results: readonly ExamResult[]): ResultsAverage | undefined {
  const marks = results
    .map((r) => readPercent(r.finalMark))
    .filter((mark): mark is number => mark !== undefined);
  if (marks.length < 2) return undefined;
  const mean = marks.reduce((sum, mark) => sum + mark, 0) / marks.length;
  const shown = (Math.round(mean * 10) / 10).toFixed(1);
  return { mean, counted: marks.length, text: `Average ${shown} % over ${marks.length} results` };
}
