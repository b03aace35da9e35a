// Type-checked and run in Node as the web's: a browser has no widget to draw.
export {};
