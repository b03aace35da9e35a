// The web build talks to the web host's relay on its own origin.
import { type AppSettings, endpointsForOrigin, resolveAppSettings } from './endpoints';
import { publicEnv } from './publicEnv';

export type { AppSettings } from './endpoints';

let settings: AppSettings | undefined;

export function appSettings(): AppSettings {
  settings ??= resolveAppSettings(publicEnv(), endpointsForOrigin(globalThis.location.origin));
  return settings;
}
