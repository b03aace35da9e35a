const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Anything that looks like a credential must never reach the console.
const secretName = '/(password|passwd|phrase|secret|token|cookie|authorization)/i';
const consoleCall = "CallExpression[callee.object.name='console']";

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'web-build/*',
      'e2e-artifacts/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '.tmp/*',
    ],
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `${consoleCall} Identifier[name=${secretName}]`,
          message: 'Do not log credentials (passwords, phrases, secrets, tokens, cookies).',
        },
        {
          selector: `${consoleCall} Literal[value=${secretName}]`,
          message: 'Do not log credentials (passwords, phrases, secrets, tokens, cookies).',
        },
      ],
    },
  },
]);
