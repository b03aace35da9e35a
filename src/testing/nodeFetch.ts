/** Puts Node's fetch back (for a test file run with nodeFetchEnvironment). */
export function restoreNodeFetch(): void {
  const saved = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
  if (!saved)
    throw new Error('Run this test with @jest-environment ./src/testing/nodeFetchEnvironment.js');
  Object.assign(globalThis, saved);
}
