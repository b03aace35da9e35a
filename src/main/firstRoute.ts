import type { RootStackParamList } from '../navigation';

/** Native starts at the credential check, which waits for the settings itself. */
export function firstRoute(): keyof RootStackParamList {
  return 'Start';
}
