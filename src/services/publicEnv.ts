import type { PublicEnv } from './endpoints';

// Expo inlines each EXPO_PUBLIC_ value at build time, but only where it is written out in
// full like this: no destructuring, no computed keys.
export function publicEnv(): PublicEnv {
  return {
    serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST,
    signInUrl: process.env.EXPO_PUBLIC_SIGN_IN_URL,
    signInDomain: process.env.EXPO_PUBLIC_SIGN_IN_DOMAIN,
    studentsSite: process.env.EXPO_PUBLIC_STUDENTS_SITE,
    configUrl: process.env.EXPO_PUBLIC_CONFIG_URL,
    requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    sessionCookieName: process.env.EXPO_PUBLIC_SESSION_COOKIE,
    maxAnswerBytes: process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES,
  };
}
