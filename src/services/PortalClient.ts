// Contract — implementation pending.
import type { RemoteConfig } from './remoteConfig';

export class PortalClient {
  studentNo: string | undefined;
  readonly headers: Record<string, string> = {};
  constructor(readonly config: RemoteConfig) {}
  /** Resolves to the session cookie, "NetworkError", or undefined; never rejects. */
  async signIn(studentNo?: string, password?: string): Promise<string | undefined> {
    void studentNo;
    void password;
    return undefined;
  }
}
