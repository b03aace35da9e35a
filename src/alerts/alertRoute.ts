// What an alert carries to the app, and where a tap on it leads. The data comes back from the
// system's notification store, so it is read as untrusted.
import { recordRoutes, type RecordRoute } from '../navigation';

/** The record screens an alert may open: any of them. */
export type AlertRoute = RecordRoute;

export interface AlertData {
  readonly route: AlertRoute;
  /** The record kind it is about. */
  readonly kind: string;
  [key: string]: unknown;
}

/** The screen a tapped alert opens; undefined for anything that is not one of ours. */
export function routeOfAlert(data: unknown): AlertRoute | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const route = (data as { route?: unknown }).route;
  return (recordRoutes as readonly unknown[]).includes(route) ? (route as AlertRoute) : undefined;
}
