// Contract — implementation pending.
/** What every reader of the link settings needs: a string by key. */
export interface RemoteConfig {
  getString(key: string): string;
}
