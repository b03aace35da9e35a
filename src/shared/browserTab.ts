// An in-app browser tab (a custom tab on Android); the web has its own (browserTab.web.ts).
export { openBrowserAsync as launchTab } from 'expo-web-browser';
export type { WebBrowserOpenOptions as TabOptions } from 'expo-web-browser';
