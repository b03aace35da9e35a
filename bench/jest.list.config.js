// Only for `bench/list.ts`: renders the statement list under the same preset as the component tests.
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'native');

module.exports = {
  ...base,
  displayName: 'bench',
  rootDir: '..',
  testMatch: ['<rootDir>/bench/list.bench.tsx'],
};
