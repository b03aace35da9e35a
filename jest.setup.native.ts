// Component tests share these platform fakes.
jest.mock('@react-native-async-storage/async-storage', () =>
  // jest.mock factories may not close over imports
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
