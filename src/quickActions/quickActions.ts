// Type-checked and run in Node as the web's (a browser has no app icon); phones use the .native one.
export * from './quickActions.web';
