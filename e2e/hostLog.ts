// The log lines of the web hosts and demo portals an end-to-end run starts go to one file kept
// with the run's artifacts, each with its time, instead of between the test lines: a test that
// fails shows the ones logged while it ran.
import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format } from 'node:util';

const levels = ['log', 'info', 'warn', 'error'] as const;

/** e2e-artifacts/web-host-<port>.log: one per run's port, as runs on one machine may overlap. */
export function hostLogFile(port: number | string): string {
  return path.resolve(__dirname, '..', 'e2e-artifacts', `web-host-${port}.log`);
}

/** Starts the file afresh: a run's lines only. */
export function startHostLog(file: string): void {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, '');
}

/** Appends one logged call to the file, each of its lines after the time and where it came from. */
export function writeHostLine(file: string, from: string, message: string, at = new Date()): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const stamp = at.toISOString();
  appendFileSync(
    file,
    message
      .split('\n')
      .map((line) => `${stamp} ${from} ${line}\n`)
      .join(''),
  );
}

/** The lines of the file logged from `since` to `until`, times included. */
export function hostLinesBetween(file: string, since: Date, until: Date): string[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => {
      const at = Date.parse(line.slice(0, 24));
      return at >= since.getTime() && at <= until.getTime();
    });
}

/**
 * Sends this process's console calls for which `isHostLine` holds to the file (and to `seen`),
 * the others on to the console as before. Returns the undo.
 */
export function logToFile(
  file: string,
  from: string,
  isHostLine: (message: string) => boolean = () => true,
  seen?: string[],
): () => void {
  const before = levels.map((level) => [level, console[level]] as const);
  for (const [level, print] of before) {
    console[level] = (...args: unknown[]) => {
      const message = format(...args);
      if (!isHostLine(message)) return print(...args);
      writeHostLine(file, from, message);
      seen?.push(message);
    };
  }
  return () => {
    for (const [level, print] of before) console[level] = print;
  };
}
