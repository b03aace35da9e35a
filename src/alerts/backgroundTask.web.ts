// A browser does no background work: alerts come from the phone app only.
import type { AlertRoute } from './alertRoute';

/** Whether this platform can post alerts at all. */
export const alertsAvailable = false;

export async function askToNotify(): Promise<boolean> {
  return false;
}

export async function startAlerts(): Promise<void> {}

export async function stopAlerts(): Promise<void> {}

export function watchAlertTaps(_open: (route: AlertRoute) => void): () => void {
  return () => {};
}
