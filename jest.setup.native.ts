// Component tests share these platform fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories may not close over imports
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Copies are sealed natively on a phone; here the same sealing runs on Node's Web Crypto.
jest.mock('./src/records/copies/deviceShelf', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  deviceShelf: require('./src/testing/memoryShelf').memoryShelf(),
}));
