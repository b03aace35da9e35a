// A browser has no home-screen widget: nothing is written.
import type { WidgetEntry } from './widgetContent';

export const widgetAvailable = false;

export async function putWidgetTimeline(_entries: readonly WidgetEntry[]): Promise<void> {}

export async function clearWidget(): Promise<void> {}
