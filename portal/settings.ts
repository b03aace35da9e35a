/** A whole, non-negative number from the environment, or the default when unset. */
export function settingNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, not "${raw}"`);
  }
  return value;
}

/** A port setting: a whole number up to 65535 (0 picks a free port). */
export function settingPort(name: string, raw: string | undefined, fallback: number): number {
  const port = settingNumber(name, raw, fallback);
  if (port > 65535) throw new Error(`${name} must be a port number up to 65535, not "${raw}"`);
  return port;
}

/** Seconds, or undefined when unset (a positive whole number otherwise). */
export function settingSeconds(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = settingNumber(name, raw, 0);
  if (value === 0) throw new Error(`${name} must be at least 1 (second), not "${raw}"`);
  return value;
}

const stopSignals: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];
/** How often we look whether the process that started us is still there. */
const parentCheckMs = 500;

/**
 * On Ctrl-C, SIGTERM or SIGHUP, or when the process that started us goes away (npm killed, a
 * closed terminal): run the clean-up once, told why, then exit 0. A second signal exits at once.
 */
export function onStopSignal(cleanUp: (why: string) => Promise<unknown>): void {
  let stopping = false;
  const stop = (why: string) => {
    if (stopping) process.exit(0);
    stopping = true;
    console.log(`\n${why}: stopping`);
    cleanUp(why)
      .catch((e: unknown) => console.error('while stopping:', e))
      .finally(() => process.exit(0));
  };
  for (const signal of stopSignals) process.on(signal, () => stop(signal));
  // an orphan is handed to init (or a subreaper), so a changed parent id means ours is gone
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop('the parent process went away');
  }, parentCheckMs).unref();
}
