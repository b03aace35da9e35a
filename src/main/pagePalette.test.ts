import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ColorRoles, darkColors, lightColors } from '../theme';

// The web page draws its first screen (the credential check, the load failure) before the app
// runs; in either scheme its colours must be the palette's, or the app's first render would jump.
const page = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');

const roleOf = {
  '--surface': 'surface',
  '--text-black': 'textBlack',
  '--text': 'text',
  '--tint': 'tint',
  '--on-tint': 'onTint',
} as const satisfies Record<string, keyof ColorRoles>;

function declared(block: string | undefined): Record<string, string> {
  return Object.fromEntries(
    [...(block ?? '').matchAll(/(--[\w-]+):\s*(#[0-9a-f]{6});/gi)].map(([, name, hex]) => [
      name,
      hex!.toUpperCase(),
    ]),
  );
}

const light = /<style id="palette">\s*(?:\/\*[\s\S]*?\*\/\s*)?:root\s*\{([^}]*)\}/.exec(page)?.[1];
const dark = /@media \(prefers-color-scheme: dark\)\s*\{\s*:root\s*\{([^}]*)\}/.exec(page)?.[1];
const themeColor = (scheme: string) =>
  new RegExp(
    `<meta name="theme-color" content="(#[0-9A-F]{6})" media="\\(prefers-color-scheme: ${scheme}\\)"`,
    'i',
  ).exec(page)?.[1];

describe.each([
  ['light', light, lightColors],
  ['dark', dark, darkColors],
] as const)('the page in the %s scheme', (scheme, block, colors) => {
  it("draws the palette's colours", () => {
    const expected = Object.fromEntries(
      Object.entries(roleOf).map(([name, role]) => [name, colors[role].toUpperCase()]),
    );
    expect(declared(block)).toEqual(expected);
  });

  it("tints the browser's bar with the page colour", () => {
    expect(themeColor(scheme)?.toUpperCase()).toBe(colors.surface.toUpperCase());
  });
});
