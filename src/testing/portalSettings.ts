import type { AppSettings } from '../services/appSettings';
import { DEFAULT_MAX_ANSWER_BYTES } from '../services/endpoints';

/** App settings that point every address at one portal (the demo portal on loopback). */
export function settingsFor(base: string): AppSettings {
  return {
    serviceHost: base,
    signInUrl: `${base}/`,
    signInDomain: 'ZENDOR',
    studentsSite: base,
    configUrl: `${base}/config`,
    requestTimeoutMs: 5000,
    maxAnswerBytes: DEFAULT_MAX_ANSWER_BYTES,
  };
}
