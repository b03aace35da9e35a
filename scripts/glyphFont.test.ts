import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import * as glyphs from '../src/shared/glyphs';
import { glyphFamily as fontFamily } from '../src/shared/glyphFamily';
import { fontPath, glyphFont, outline } from './glyphFont';

it('the committed glyph font is made from the current glyphs', () => {
  const committed = readFileSync(join(resolve(__dirname, '..'), fontPath));
  if (!committed.equals(glyphFont())) {
    throw new Error(
      `${fontPath} is out of date: run \`npx tsx scripts/glyphFont.ts\` and commit it`,
    );
  }
});

it.each([
  // the box's top left corner lands at the em's top, its foot on the baseline
  ['M0,0L24,24', 'M0 1200L1200 0'],
  ['M12 2a10 10 0 0 1 0 20z', 'M600 1100A500 500 0 0 0 600 100Z'],
])('turns %s into font units as %s', (path, expected) => {
  expect(outline(path)).toBe(expected);
});

describe('each character of the font', () => {
  const side = 96;
  const alpha = (body: string, fontFiles: string[] = []) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">${body}</svg>`;
    const pixels = new Resvg(svg, { font: { fontFiles, loadSystemFonts: false } }).render().pixels;
    return pixels.filter((_, i) => i % 4 === 3);
  };
  const font = join(resolve(__dirname, '..'), fontPath);

  it.each(Object.entries(glyphs))('draws %s as its path does', (_name, glyph) => {
    const drawn = alpha(`<path transform="scale(${side / 24})" d="${glyph.path}"/>`);
    const typed = alpha(
      `<text x="0" y="${side}" font-family="${fontFamily}" font-size="${side}">&#x${glyph.code.toString(16)};</text>`,
      [font],
    );
    let ink = 0;
    let off = 0;
    drawn.forEach((a, i) => {
      ink += a;
      off += Math.abs(a - typed[i]!);
    });
    // anti-aliasing differs along the edges: a shifted, flipped or missing glyph is far off
    expect(off / ink).toBeLessThan(0.03);
  });
});
