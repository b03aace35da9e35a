/** Where a record load stands. The order is part of the contract: Error first, Success last. */
export enum LoadingState {
  Error,
  Loading,
  Success,
}

/** "LoadingState.Loading" and so on, as diagnostics print it. */
export function loadingStateText(state: LoadingState): string {
  return `LoadingState.${LoadingState[state]}`;
}
