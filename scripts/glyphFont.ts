/**
 * The phones' glyph font: every path of src/shared/glyphs.ts as a character of its own, so the
 * phones draw icons as text and need no SVG library.
 *
 *   npx tsx scripts/glyphFont.ts      writes assets/fonts/glyphs.ttf
 *
 * glyphFont.test.ts makes the font again and fails when the committed file differs.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import svg2ttf from 'svg2ttf';
import svgpath from 'svgpath';

import { glyphFamily as fontFamily } from '../src/shared/glyphFamily';
import * as glyphs from '../src/shared/glyphs';

export const fontPath = 'assets/fonts/glyphs.ttf';

// the 24-unit box at 50 units each: the outlines keep their two decimals as whole font units
const box = 24;
const em = 1200;

/** The glyphs' outlines in font units: y grows upwards from the baseline, at the box's foot. */
export function outline(path: string): string {
  const k = em / box;
  return svgpath(path).scale(k, -k).translate(0, em).abs().round(0).toString();
}

export function glyphFont(): Buffer {
  const shapes = Object.entries(glyphs)
    .map(([name, glyph]) => ({ name, glyph }))
    .sort((a, b) => a.glyph.code - b.glyph.code);
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="${fontFamily}" horiz-adv-x="${em}">`,
    `<font-face font-family="${fontFamily}" units-per-em="${em}" ascent="${em}" descent="0"/>`,
    `<missing-glyph horiz-adv-x="${em}"/>`,
    ...shapes.map(
      ({ name, glyph }) =>
        `<glyph glyph-name="${name}" unicode="&#x${glyph.code.toString(16)};" horiz-adv-x="${em}" d="${outline(glyph.path)}"/>`,
    ),
    '</font></defs></svg>',
  ].join('\n');
  // a fixed time stamp: the same glyphs make the same file
  return Buffer.from(svg2ttf(svg, { ts: 0, version: '1.0' }).buffer);
}

if (require.main === module) {
  const file = join(resolve(__dirname, '..'), fontPath);
  const font = glyphFont();
  writeFileSync(file, font);
  console.log(`${fontPath}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
}
