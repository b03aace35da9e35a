/** Anything kept with the time it was had: an answer of this run, a copy from before. */
export interface Dated {
  /** Milliseconds since the epoch. */
  readonly at: number;
}

/**
 * The newest of this run's answer and the copy kept on the device (a background refresh may
 * have made the copy newer than the answer a screen has); the answer when they are as old.
 */
export function newestOf<T extends Dated>(
  answer: T | undefined,
  copy: T | undefined,
): T | undefined {
  return answer && (!copy || copy.at <= answer.at) ? answer : copy;
}
