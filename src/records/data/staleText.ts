import { failureOf } from '../../services/failures';
import { formatStamp } from '../../shared/when';

/** "You're offline. …" when the portal could not be reached, "Couldn't refresh. …" otherwise. */
export function staleText(failure: unknown, at: number): string {
  const when = formatStamp(new Date(at));
  return failureOf(failure).kind === 'unreachable'
    ? `You're offline. Showing your records as of ${when}.`
    : `Couldn't refresh. Showing your records as of ${when}.`;
}
