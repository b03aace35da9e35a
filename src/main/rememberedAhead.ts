import { mayBeRemembered } from '../session/credentials';

let ahead: Promise<boolean> | undefined;

/** Begun by the start path beside the configuration, so the first screen knows at once. */
export function lookForRemembered(): void {
  ahead ??= mayBeRemembered();
}

/**
 * The look begun at start, taken once: a first screen built later in the same run (after a
 * sign-in, say) must not act on what was true at start, so it looks again with `fresh`.
 */
export function takeRememberedLook(fresh: () => Promise<boolean>): Promise<boolean> {
  const look = ahead ?? fresh();
  ahead = undefined;
  return look;
}
