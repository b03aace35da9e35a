import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { lightColors } from '../src/theme';

const root = resolve(__dirname, '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}
const manifest = JSON.parse(readFileSync(join(root, 'public', 'manifest.webmanifest'), 'utf8')) as {
  start_url: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header. */
function pngSize(file: string): string {
  const png = readFileSync(file);
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

it('is linked from the page, and its colours are the ones the page and the app start on', () => {
  expect(page).toMatch(/<link\s+rel="manifest"\s+href="\/manifest\.webmanifest"\s*\/?>/);
  const pageTheme = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1];
  expect(manifest.theme_color).toBe(pageTheme);
  expect(manifest.theme_color).toBe(lightColors.surface);
  expect(manifest.background_color).toBe(lightColors.surface);
  expect(manifest).toMatchObject({ start_url: '/', display: 'standalone' });
});

// a size the manifest names but the picture lacks is blurred or refused by the installer
it.each([
  ['192x192', 'any'],
  ['512x512', 'any'],
  ['512x512', 'maskable'],
])('has a %s icon for %s use, drawn at that size', (sizes, purpose) => {
  const icon = manifest.icons.find((i) => (i.purpose ?? 'any') === purpose && i.sizes === sizes);
  expect(icon).toMatchObject({ type: 'image/png' });
  const file = join(root, 'public', icon!.src);
  expect(existsSync(file)).toBe(true);
  expect(pngSize(file)).toBe(sizes);
});
