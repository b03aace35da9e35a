import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint setup, run on snippets placed at paths of the app (handed over as it
// is, since Jest cannot let ESLint import the file itself).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({
  cwd: path.join(__dirname, '..'),
  overrideConfigFile: true,
  overrideConfig: config,
});

async function restricted(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const sheet = (style: string) =>
  `import { StyleSheet } from 'react-native';\n` +
  `import { fontSizes, scaleText, sizes, space } from '../theme';\n` +
  `export const styles = StyleSheet.create(scaleText({ box: { ${style} } }));\n`;

const fromTheme = /Take this size from the theme/;

describe('sizes from the theme', () => {
  it.each([
    'fontSize: 14',
    'lineHeight: 20',
    'padding: 8',
    'paddingHorizontal: 20',
    'marginTop: -10',
    'marginRight: -space.md + 4',
    'gap: 6',
    'rowGap: 6',
    'paddingBottom: 14 + insets.bottom',
    'paddingTop: wide ? 12 : space.sm',
  ])('flags %s in a screen', async (style) => {
    const messages = await restricted(sheet(style), 'src/home/Sample.js');
    expect(messages).toEqual([expect.stringMatching(fromTheme)]);
  });

  it('flags a number in an inline style too', async () => {
    const code = `export const Gap = () => <View style={{ marginTop: 8 }} />;\n`;
    const messages = await restricted(code, 'src/records/screens/Sample.jsx');
    expect(messages).toEqual([expect.stringMatching(fromTheme)]);
  });

  it.each([
    'fontSize: fontSizes.md',
    'padding: space.sm',
    'marginTop: -sizes.joinedRowOverlap',
    'paddingBottom: sizes.snackBarPaddingVertical + insets.bottom',
    'margin: 0',
    'paddingHorizontal: 0',
    "padding: '5%'",
    'width: 48, height: 48',
  ])('lets %s through', async (style) => {
    expect(await restricted(sheet(style), 'src/home/Sample.js')).toEqual([]);
  });

  it('leaves the theme, where the scales are defined, alone', async () => {
    expect(await restricted(sheet('fontSize: 14, padding: 8'), 'src/theme/Sample.js')).toEqual([]);
  });

  it.each([
    `import { StyleSheet } from 'react-native';\nexport const styles = StyleSheet.create({ t: { fontSize: fontSizes.md } });\n`,
    `export const useStyles = makeStyles(({ colors }) => ({ t: { fontSize: fontSizes.md, color: colors.text } }));\n`,
    `export const useStyles = makeStyles(({ textStyles }) => ({ t: { ...textStyles.body } }));\n`,
  ])('still asks for scaleText in screens: %s', async (bare) => {
    const messages = await restricted(bare, 'src/home/Sample.js');
    expect(messages).toEqual([expect.stringMatching(/scaleText/)]);
  });

  it('lets a palette sheet through scaleText', async () => {
    const sheet = `export const useStyles = makeStyles(({ colors, textStyles }) => scaleText({ t: { ...textStyles.body, fontSize: fontSizes.md, color: colors.text } }));\n`;
    expect(await restricted(sheet, 'src/home/Sample.js')).toEqual([]);
  });
});
