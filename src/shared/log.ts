// The app's one way to write to the console, so what may be logged is checked in one place
// (the lint rule against logging credentials watches these calls too). Details are names,
// counts and error kinds; never a password, a cookie or a record.
type Details = readonly unknown[];

export const log = {
  info: (message: string, ...details: Details): void => console.info(message, ...details),
  warn: (message: string, ...details: Details): void => console.warn(message, ...details),
  error: (message: string, ...details: Details): void => console.error(message, ...details),
};

/** An error's kind, safe to log: its name, never its message (which may quote an address or an answer). */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
