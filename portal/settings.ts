/** A whole, non-negative number from the environment, or the default when unset. */
export function settingNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) {
    throw new Error(`${name} must be a whole number, not "${raw}"`);
  }
  return value;
}

/** On Ctrl-C or SIGTERM: run the clean-up once, then exit 0 (a second signal exits at once). */
export function onStopSignal(cleanUp: () => Promise<unknown>): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(0);
    stopping = true;
    console.log(`\n${signal}: stopping`);
    cleanUp()
      .catch((e: unknown) => console.error('while stopping:', e))
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
