// When the student comes back to the page: it is shown again after a while hidden, or the
// browser is online again. What is on screen then refreshes by itself.
export type ComeBack = 'foreground' | 'online';

export interface ComeBackOptions {
  /** A shorter time away is no coming back (a glance at another tab). */
  readonly awayMs?: number;
  readonly now?: () => number;
}

export const AWAY_MS = 5 * 60_000;

export function onComeBack(
  onBack: (why: ComeBack) => void,
  { awayMs = AWAY_MS, now = Date.now }: ComeBackOptions = {},
): () => void {
  let hiddenAt: number | undefined;
  const visibility = () => {
    if (document.visibilityState === 'hidden') {
      hiddenAt ??= now();
      return;
    }
    const away = hiddenAt;
    hiddenAt = undefined;
    if (away !== undefined && now() - away >= awayMs) onBack('foreground');
  };
  const online = () => onBack('online');
  document.addEventListener('visibilitychange', visibility);
  window.addEventListener('online', online);
  return () => {
    document.removeEventListener('visibilitychange', visibility);
    window.removeEventListener('online', online);
  };
}
