// The university's time zone. A portal time without a zone is the university's wall-clock time as
// written; an instant (a "Z", an offset, /Date()/) is shown on the university's clock. One build
// setting names the zone, so a phone set to another zone still shows the university's times.

import { log } from '../shared/log';

/** The zone the device is set to. */
export function deviceTimeZone(): string {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The zone a setting names, as the engine spells it; the device's own for none or an unknown one. */
export function resolveTimeZone(setting: string | undefined): string {
  const name = setting?.trim();
  if (!name) return deviceTimeZone();
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    const device = deviceTimeZone();
    log.warn(`EXPO_PUBLIC_TIME_ZONE "${name}" is no time zone this device knows; using ${device}`);
    return device;
  }
}

let university: string | undefined;

/**
 * The university's zone, an IANA name such as "Africa/Johannesburg": EXPO_PUBLIC_TIME_ZONE,
 * else the device's own. Read once: the setting is fixed at build time, and an unknown name is
 * logged once rather than at every date.
 */
export function universityTimeZone(): string {
  // written out in full: Expo inlines EXPO_PUBLIC_ values only so
  university ??= resolveTimeZone(process.env.EXPO_PUBLIC_TIME_ZONE);
  return university;
}
