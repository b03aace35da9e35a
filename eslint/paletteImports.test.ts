import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint setup on snippets linted as if they were files of the app: files that
// exist, since the type-aware rules only read files the TypeScript project knows.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

async function refusals(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

const palette = /current palette/;

describe('the raw colours of the theme', () => {
  it.each([
    ["import { palette } from '../theme';", 'src/auth/SignInForm.tsx'],
    ["import { darkPalette, fontSizes } from '../theme';", 'src/shared/SnackBar.tsx'],
    ["import { palette } from '../theme/index';", 'src/main/App.tsx'],
    ["import * as theme from '../theme';", 'src/alerts/SettingsScreen.tsx'],
    ["import { palette } from '../../theme';", 'src/records/screens/recordGlance.test.tsx'],
  ])('are refused: %s in %s', async (line, file) => {
    expect(await refusals(`${line}\nexport {};\n`, file)).toEqual([expect.stringMatching(palette)]);
  });

  it.each([
    [
      "import { darkColors, fonts, lightColors, space } from '../theme';",
      'src/auth/SignInForm.tsx',
    ],
    ["import { makeStyles, useTheme } from '../theme/useTheme';", 'src/shared/SnackBar.tsx'],
    ["import { palette } from './index';", 'src/theme/useTheme.tsx'],
  ])('leave alone %s in %s', async (line, file) => {
    expect(await refusals(`${line}\nexport {};\n`, file)).toEqual([]);
  });
});
