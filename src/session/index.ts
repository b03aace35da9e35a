export { Session } from './Session';
export { type AnySession, SessionProvider, useSession, useSessionState } from './SessionProvider';
