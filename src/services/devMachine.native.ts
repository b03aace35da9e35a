import Constants from 'expo-constants';

/** Expo's "host:port" of the dev server that served this bundle, in development only. */
export function devMachine(): string | undefined {
  return Constants.expoConfig?.hostUri;
}
