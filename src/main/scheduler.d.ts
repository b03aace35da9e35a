// The one call the app makes into React's scheduler (the package that comes with react-dom).
declare module 'scheduler' {
  /** Slices of concurrent rendering at most 1000 / fps ms long; 0 restores React's own 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
