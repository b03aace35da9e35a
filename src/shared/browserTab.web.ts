// The web opens a page in a new browser tab of its own, so expo-web-browser stays out of the
// web start.
export type { WebBrowserOpenOptions as TabOptions } from 'expo-web-browser';

export async function launchTab(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
