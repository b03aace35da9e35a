/** Browsers lock the orientation only in full screen: nothing to ask for, nothing to wait for. */
export function lockPortrait(): Promise<void> | undefined {
  return undefined;
}
