// The service links and the student-number field name, read from the remote configuration
// with built-in defaults on the service host.
import { isUnder } from './addresses';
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

/** Each record kind's link: the six links the session cookie and the student number go to. */
export const recordLinkOf = {
  courseMarks: LinkSettings.courseMark,
  timetable: LinkSettings.timetable,
  results: LinkSettings.examResults,
  progress: LinkSettings.progressMark,
  statement: LinkSettings.financialStatement,
  amountDue: LinkSettings.amountDue,
} as const satisfies Readonly<Record<string, LinkKey>>;

/** The record kinds, as the links name them (the records layer's kinds are these). */
export type RecordLinkKind = keyof typeof recordLinkOf;

export const recordLinkKeys: readonly LinkKey[] = Object.values(recordLinkOf);

/**
 * The configuration as the app reads it: a record link is taken only under the service host
 * (same origin, same path prefix), else its built-in default is used and the reason logged
 * once. The remote document may move a service, never send the session elsewhere.
 */
export function checkedLinks(config: RemoteConfig, serviceHost: string): RemoteConfig {
  const defaults = linkDefaults(serviceHost);
  const refused = new Set<string>();
  return {
    getString(key) {
      const value = config.getString(key);
      if (!(recordLinkKeys as readonly string[]).includes(key)) return value;
      if (isUnder(value, serviceHost)) return value;
      const fallback = defaults[key as LinkKey];
      if (!refused.has(`${key}\n${value}`)) {
        refused.add(`${key}\n${value}`);
        log.warn(`Remote config: ${key} is not under the service host; using the built-in link`);
      }
      return fallback;
    },
  };
}

/** The app's configuration, checked: the one instance with the service host's defaults. */
export function appLinks(): RemoteConfig {
  return checkedLinks(RemoteConfigService.getInstance(), appSettings().serviceHost);
}

export interface BootstrapOptions {
  /** The configuration instance to prepare (the app's one instance by default). */
  readonly instance?: RemoteConfigService;
  readonly serviceHost?: string;
}

/** Prepares the remote configuration; never rejects, falling back to cached or default values. */
export async function bootstrap(options: BootstrapOptions = {}): Promise<RemoteConfig> {
  const config = options.instance ?? RemoteConfigService.getInstance();
  const serviceHost = options.serviceHost ?? appSettings().serviceHost;
  try {
    config.setSettings({ developerMode: true });
    config.setDefaults(linkDefaults(serviceHost));
    // The values of an earlier run are there even when this fetch fails.
    await config.load();
    await config.fetch(CACHE_EXPIRATION_MICROS);
    await config.activate();
  } catch (error) {
    if (error instanceof ThrottledError) log.warn(error.message);
    else log.warn(UNABLE_TO_FETCH);
  }
  return checkedLinks(config, serviceHost);
}

let appConfig: Promise<RemoteConfig> | undefined;

/**
 * The app's one preparation of its configuration: the start path begins it before the root's
 * first render, and the first screen waits for this same promise instead of fetching again.
 */
export function prepareAppConfig(): Promise<RemoteConfig> {
  appConfig ??= bootstrap();
  return appConfig;
}
