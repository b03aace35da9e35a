import type { Metrics } from 'react-native-safe-area-context';

/** Native builds let the provider take the insets from the platform, as before. */
export function initialSafeArea(): Metrics | null {
  return null;
}
