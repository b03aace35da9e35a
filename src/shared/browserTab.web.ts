// The web opens a page in a new browser tab of its own, so expo-web-browser stays out of the
// web start.
import type { WebBrowserOpenOptions } from 'expo-web-browser';

export type TabOptions = WebBrowserOpenOptions;

export async function launchTab(url: string, _options: TabOptions): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
