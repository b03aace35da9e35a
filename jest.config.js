// Two worlds: plain TypeScript (models, decoders, portal, relay) runs in Node with the real
// fetch so it can talk to the demo portal over loopback; components render under the native preset.
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|js-base64|@mdi/.*))';

module.exports = {
  // a hang guard, not a speed target: cold transforms on a busy machine are slow
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/portal/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // plain Node tests of the e2e support (the e2e tests themselves are Playwright's)
        '<rootDir>/e2e/**/*.unit.test.ts',
        // the local lint rules
        '<rootDir>/eslint/**/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [transformIgnore],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    },
    {
      displayName: 'native',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [transformIgnore],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.native.ts'],
      // components talk to the demo portal over loopback through Node's fetch; the phones' own
      // transport (React Native's XMLHttpRequest) has a test of its own
      moduleNameMapper: {
        '^(\\.{1,2}/)+(services/)?transport$': '<rootDir>/src/services/transport.ts',
      },
    },
  ],
};
