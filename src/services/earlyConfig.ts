// The web page asks for the settings document itself, while the app's script is still on its
// way (public/index.html), and leaves the answer here for the app's first fetch to read.

/** A fetch already under way, read as if the app had sent it. */
export interface StartedFetch {
  readonly url: string;
  readonly answer: Promise<Response>;
  abort(): void;
}

/** Where the page leaves it: a property of the window, not enumerable. */
export const EARLY_CONFIG_KEY = '__vastrelConfig';

/** The page's answer, once: the first caller takes it, every later one fetches anew. */
export function takeEarlyConfig(): StartedFetch | undefined {
  const holder = globalThis as Record<string, unknown>;
  const early = holder[EARLY_CONFIG_KEY] as Partial<StartedFetch> | undefined;
  if (early === undefined) return undefined;
  delete holder[EARLY_CONFIG_KEY];
  const usable =
    typeof early === 'object' &&
    early !== null &&
    typeof early.url === 'string' &&
    typeof early.answer?.then === 'function' &&
    typeof early.abort === 'function';
  return usable ? (early as StartedFetch) : undefined;
}
