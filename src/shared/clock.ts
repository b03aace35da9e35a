// The one clock the app reads. It reads Date.now() at every call, so a browser whose clock a test
// has fixed (Playwright's page.clock) is honoured; unit tests set their own time here instead.

type Reader = () => number;

const systemTime: Reader = () => Date.now();
let read: Reader = systemTime;

/** The current time. */
export function now(): Date {
  return new Date(read());
}

/** Tests: a fixed time, or a function the clock reads at each call. */
export function setClock(at: Date | number | (() => Date | number)): void {
  if (typeof at === 'function') {
    read = () => +at();
  } else {
    const fixed = +at;
    read = () => fixed;
  }
}

/** Back to the system time. */
export function resetClock(): void {
  read = systemTime;
}
