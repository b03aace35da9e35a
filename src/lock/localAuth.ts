// Type-checked and run in Node as the web's (a browser has no such check); phones use the
// .native one.
export * from './localAuth.web';
