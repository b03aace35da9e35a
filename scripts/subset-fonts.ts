/**
 * Writes the web build's fonts: Latin WOFF2 subsets of the WorkSans weights the app uses, cut
 * from the same TTF files native loads through expo-font. public/index.html declares them with
 * `font-display: swap`, so the first paint never waits for a font.
 *
 *   npx tsx scripts/subset-fonts.ts     writes public/fonts/*.woff2 (same bytes on every run)
 */
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

import { fonts } from '../src/theme';

const root = resolve(__dirname, '..');
export const outDir = join(root, 'public', 'fonts');

/**
 * The Latin range the page's @font-face rules name in `unicode-range`: ASCII, Latin-1, general
 * punctuation and a few common signs. Other characters fall back to the system font.
 */
export const latinRanges: readonly [number, number][] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

function latinText(): string {
  let text = '';
  for (const [from, to] of latinRanges) {
    for (let cp = from; cp <= to; cp++) text += String.fromCodePoint(cp);
  }
  return text;
}

/** The family names the app's styles use, each from its TTF in the font package. */
const faces = Object.values(fonts).map((family) => ({
  family,
  source: require.resolve(
    `@expo-google-fonts/work-sans/${family.replace('WorkSans_', '')}/${family}.ttf`,
  ),
}));

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const text = latinText();
  for (const { family, source } of faces) {
    const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
    const out = join(outDir, `${family}.woff2`);
    writeFileSync(out, woff2);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    console.log(
      `${family.padEnd(22)} ${kb(statSync(source).size)} TTF -> ${kb(woff2.length)} WOFF2`,
    );
  }
}

main().catch((e: unknown) => {
  console.error('font subsetting failed:', e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
