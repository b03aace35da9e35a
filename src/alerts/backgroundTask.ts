// Type-checked and run in Node as the web's (no background work); phones use the .native one.
export * from './backgroundTask.web';
