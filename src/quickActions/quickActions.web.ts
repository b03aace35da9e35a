// A browser has no app icon to hold quick actions.
import type { RecordRoute } from '../navigation';

export async function offerQuickActions(_signedIn: boolean): Promise<void> {}

export function watchQuickActions(_open: (route: RecordRoute) => void): () => void {
  return () => {};
}

export function watchWidgetLinks(_open: (route: RecordRoute) => void): () => void {
  return () => {};
}
