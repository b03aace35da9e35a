// Type-checked and run in Node as the web's (a browser has no home-screen widget); phones use
// the .native one.
export * from './widgetShelf.web';
