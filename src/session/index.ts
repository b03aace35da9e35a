export {
  type CredentialStore,
  deviceCredentials,
  Session,
  type SessionEnd,
  type SessionOptions,
  type SessionState,
  type SignInOutcome,
} from './Session';
export { SessionProvider, useSession, useSessionState } from './SessionProvider';
export type { StoredCredentials } from './credentials';
