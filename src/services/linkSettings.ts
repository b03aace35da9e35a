// The service links and the student-number field name, read from the remote configuration
// with built-in defaults on the service host.
import { appSettings } from './appSettings';
import { type RemoteConfig, RemoteConfigService, ThrottledError } from './remoteConfig';
import { log } from '../shared/log';

export const LinkSettings = {
  parameter: 'parameter',
  financialStatement: 'financial_statement_link',
  amountDue: 'amount_due_link',
  examResults: 'exam_results_link',
  timetable: 'timetable_link',
  progressMark: 'progress_mark_link',
  courseMark: 'course_mark_link',
  reAssessment: 're_assesment_link',
  pastPapers: 'past_papers_link',
} as const;

export type LinkKey = (typeof LinkSettings)[keyof typeof LinkSettings];

/** Values fetched less than 5 hours ago are not fetched again. */
export const CACHE_EXPIRATION_MICROS = 18_000_000_000;

export const UNABLE_TO_FETCH =
  '===============> Unable to fetch remote config. Cached or default values will be used';

export function linkDefaults(serviceHost: string): Readonly<Record<LinkKey, string>> {
  return Object.freeze({
    parameter: 'StudentNo',
    financial_statement_link: `${serviceHost}/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialStatement`,
    amount_due_link: `${serviceHost}/FinancialStatementTest/FinancialStatementService.asmx/GetFinancialAmount`,
    exam_results_link: `${serviceHost}/ResultTest/ResultService.asmx/GetResults`,
    timetable_link: `${serviceHost}/TimetableTest/TimetableService.asmx/GetTimetable`,
    progress_mark_link: `${serviceHost}/ProgressReportTest/ProgressReportService.asmx/GetProgressMark`,
    course_mark_link: `${serviceHost}/CourseMarkTest/CourseMarkService.asmx/GetCourseMark`,
    re_assesment_link: `${serviceHost}/Reassessment/`,
    past_papers_link: `${serviceHost}/OldExamPapers/`,
  });
}

export interface BootstrapOptions {
  /** The configuration instance to prepare (the app's one instance by default). */
  readonly instance?: RemoteConfigService;
  readonly serviceHost?: string;
}

/** Prepares the remote configuration; never rejects, falling back to cached or default values. */
export async function bootstrap(options: BootstrapOptions = {}): Promise<RemoteConfig> {
  const config = options.instance ?? RemoteConfigService.getInstance();
  try {
    config.setSettings({ developerMode: true });
    config.setDefaults(linkDefaults(options.serviceHost ?? appSettings().serviceHost));
    // The values of an earlier run are there even when this fetch fails.
    await config.load();
    await config.fetch(CACHE_EXPIRATION_MICROS);
    await config.activate();
  } catch (error) {
    if (error instanceof ThrottledError) log.warn(error.message);
    else log.warn(UNABLE_TO_FETCH);
  }
  return config;
}
