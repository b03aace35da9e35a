import * as WebBrowser from 'expo-web-browser';

export type TabOptions = WebBrowser.WebBrowserOpenOptions;

/** An in-app browser tab (a custom tab on Android). The web has its own (browserTab.web.ts). */
export async function launchTab(url: string, options: TabOptions): Promise<void> {
  await WebBrowser.openBrowserAsync(url, options);
}
