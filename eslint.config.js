const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Anything that looks like a credential must never reach the console, whether straight or
// through the app's log module (src/shared/log.ts).
const { noLoggedCredentials } = require('./eslint/noLoggedCredentials');

// A style sheet that sets text sizes goes through the theme's scaleText, so the web build's
// font scale switch reaches every text.
// (a sheet built per palette by makeStyles is a sheet too)
const bareSheet =
  ":matches(CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] > ObjectExpression, CallExpression[callee.name='makeStyles'] > ArrowFunctionExpression > ObjectExpression) > Property > ObjectExpression";
const textSizeMessage =
  'Wrap this style sheet in scaleText (src/theme) so text follows the font scale.';
const scaleTextRules = [
  {
    selector: `${bareSheet} > Property[key.name=/^(fontSize|lineHeight)$/]`,
    message: textSizeMessage,
  },
  {
    selector: `${bareSheet} > SpreadElement > MemberExpression[object.name=/^(textStyles|rowStyles)$/]`,
    message: textSizeMessage,
  },
];

// Text sizes and spacing come from the theme's scales (textStyles, fontSizes, space, or a named
// size there), so a screen cannot drift off them with a number of its own; 0 stays allowed.
const scaledProperty =
  'Property[key.name=/^(fontSize|lineHeight|padding|margin|gap|rowGap|columnGap)/]';
const themeScaleRules = [
  {
    selector: `${scaledProperty} > Literal[value>0]`,
    message: 'Take this size from the theme (textStyles, fontSizes, space or sizes in src/theme).',
  },
  {
    selector: `${scaledProperty} > :matches(UnaryExpression, BinaryExpression, ConditionalExpression, LogicalExpression) Literal[value>0]`,
    message:
      'Take this size from the theme (textStyles, fontSizes, space or sizes in src/theme), not a number worked into it.',
  },
];

// The raw colours stay in the theme: screens take the current palette's roles from makeStyles or
// useTheme (src/theme/useTheme.tsx), so nothing drawn is stuck in one palette.
const PALETTE_CONVERTED = ['src'];
const lightOnlyTheme = {
  regex: '(^|/)theme(/index)?$',
  importNames: ['palette', 'darkPalette'],
  message:
    'Take colours from the current palette (makeStyles or useTheme in src/theme/useTheme); a test that wants the light values imports lightColors.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'web-build/*',
      'e2e-artifacts/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '.tmp/*',
    ],
  },
  {
    plugins: { vastrel: { rules: { 'no-logged-credentials': noLoggedCredentials } } },
    rules: {
      'vastrel/no-logged-credentials': 'error',
      'no-restricted-syntax': ['error', ...scaleTextRules],
    },
  },
  {
    // a later block's setting replaces the one above, so it carries the scaleText rules too
    files: ['src/**'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', ...scaleTextRules, ...themeScaleRules] },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Rules that need the type checker; plain JS config files stay out of this block.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-deprecated': 'error',
    },
  },
  {
    // typescript-eslint's twin of no-restricted-imports, so that it adds to the records
    // layer's restrictions below instead of replacing them
    files: PALETTE_CONVERTED.map((folder) => `${folder}/**/*.{ts,tsx}`),
    ignores: ['src/theme/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [lightOnlyTheme] }],
    },
  },
  // The records layer knows no screen and no React: screens import data, never the other way.
  {
    files: ['src/records/data/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/screens', '**/screens/**'],
              message: 'src/records/data imports nothing from the screens.',
            },
            {
              group: ['react', 'react/**', 'react-native', 'react-native/**'],
              message: 'src/records/data is plain TypeScript: no React, no React Native.',
            },
          ],
        },
      ],
    },
  },
]);
