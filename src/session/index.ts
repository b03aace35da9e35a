export { Session } from './Session';
export { SessionProvider, useSession, useSessionState } from './SessionProvider';
