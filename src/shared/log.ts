// The app's one way to write to the console, so what may be logged is checked in one place
// (the lint rule against logging credentials watches these calls too). Details are names,
// counts and error kinds; never a password, a cookie or a record.
type Details = readonly unknown[];

export const log = {
  info: (message: string, ...details: Details): void => console.info(message, ...details),
  warn: (message: string, ...details: Details): void => console.warn(message, ...details),
  error: (message: string, ...details: Details): void => console.error(message, ...details),
};

/**
 * The one way from an error to a log line: its name and, for an answer's failure, its HTTP
 * status; never its message, which may quote an address or an answer.
 */
export function errorKind(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const { status } = error as { status?: unknown };
  return typeof status === 'number' ? `${error.name} (${status})` : error.name;
}
