// Type-checked and run in Node as the web's (a browser has no lock); phones use the .native one.
export * from './LockGate.web';
