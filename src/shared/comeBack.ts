// When the student comes back to the app: the app returns to the foreground after a while
// away, or the network returns. What is on screen then refreshes by itself.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

export type ComeBack = 'foreground' | 'online';

export interface ComeBackOptions {
  /** A shorter time away is no coming back (a glance at a message). */
  readonly awayMs?: number;
  readonly now?: () => number;
}

export const AWAY_MS = 5 * 60_000;

const connected = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export function onComeBack(
  onBack: (why: ComeBack) => void,
  { awayMs = AWAY_MS, now = Date.now }: ComeBackOptions = {},
): () => void {
  let awayAt: number | undefined;
  const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state !== 'active') {
      awayAt ??= now();
      return;
    }
    const away = awayAt;
    awayAt = undefined;
    if (away !== undefined && now() - away >= awayMs) onBack('foreground');
  });
  // the first report is how things are, not a change
  let online: boolean | undefined;
  const netInfo = NetInfo.addEventListener((state) => {
    const isOnline = connected(state);
    if (online === false && isOnline) onBack('online');
    online = isOnline;
  });
  return () => {
    appState.remove();
    netInfo();
  };
}
