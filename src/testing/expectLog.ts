// The console is part of what a test checks. An error or a warning nobody expected fails the
// test it was logged in; info lines say how things went, not that something broke, and stay
// off a passing run. A test that expects a line says so with expectLog: the line must come, and
// it is kept off the console.
import { format } from 'node:util';

export type LogLevel = 'error' | 'warn' | 'info' | 'log';

interface Expected {
  readonly level: LogLevel;
  readonly pattern: string | RegExp;
  readonly lines: string[];
}

interface Guard {
  expected: Expected[];
  unexpected: string[];
}

// on the global object, so a module registry reset by a test still finds the one guard
const key = Symbol.for('vastrel.consoleGuard');
type WithGuard = typeof globalThis & { [key]?: Guard };

function guard(): Guard {
  const state = globalThis as WithGuard;
  state[key] ??= { expected: [], unexpected: [] };
  return state[key];
}

const matches = (pattern: string | RegExp, message: string) =>
  typeof pattern === 'string' ? message.includes(pattern) : pattern.test(message);

/**
 * Expects at least one `level` line matching `pattern` (a substring or a pattern) before the
 * test ends, and keeps the matching lines off the console. Returns those lines as they come,
 * formatted as the console would print them, for a closer look.
 */
export function expectLog(level: LogLevel, pattern: string | RegExp): readonly string[] {
  const expected: Expected = { level, pattern, lines: [] };
  guard().expected.push(expected);
  return expected.lines;
}

/** What the guard makes of one console call: kept quiet, printed, or held against the test. */
function take(level: LogLevel, args: unknown[], print: (...args: unknown[]) => void) {
  const message = format(...args);
  const expected = guard().expected.find((e) => e.level === level && matches(e.pattern, message));
  if (expected) expected.lines.push(message);
  else if (level === 'error' || level === 'warn')
    guard().unexpected.push(`console.${level}: ${message}`);
  else if (level === 'log') print(...args);
}

function verdict(): string[] {
  const { expected, unexpected } = guard();
  const missing = expected
    .filter((e) => e.lines.length === 0)
    .map((e) => `expected a console.${e.level} line matching ${String(e.pattern)}; none came`);
  guard().expected = [];
  guard().unexpected = [];
  return [...unexpected, ...missing];
}

/**
 * Puts the guard in front of the console for every test of a file. Lines that match `drop` are
 * noise of a library's own making and go nowhere.
 */
export function guardConsole(drop: (level: LogLevel, message: string) => boolean = () => false) {
  for (const level of ['error', 'warn', 'info', 'log'] as const) {
    const print = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (!drop(level, format(...args))) take(level, args, print);
    };
  }
  const check = (when: string) => {
    const faults = verdict();
    if (faults.length > 0) throw new Error(`${when}:\n${faults.join('\n\n')}`);
  };
  afterEach(() => check('The console had lines this test did not expect'));
  // lines logged once the last test was over: a timer or a promise left running
  afterAll(() => check('The console had lines after the last test'));
}
