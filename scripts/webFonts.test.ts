import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { fonts } from '../src/theme';

const root = resolve(__dirname, '..');
const page = readFileSync(join(root, 'public', 'index.html'), 'utf8');
const faces = [...page.matchAll(/@font-face\s*{([^}]*)}/g)].map((m) => m[1] ?? '');

// A weight the styles name but the page does not declare would render in the system font.
describe.each(Object.values(fonts))('the web face %s', (family) => {
  const face = faces.find((f) => f.includes(`font-family: '${family}'`));

  it('is declared with font-display: swap and a committed subset', () => {
    expect(face).toContain('font-display: swap');
    const url = /url\('\/fonts\/([^']+\.woff2)'\)/.exec(face ?? '')?.[1];
    expect(url).toBe(`${family}.woff2`);
    expect(existsSync(join(root, 'public', 'fonts', `${family}.woff2`))).toBe(true);
  });
});

it('preloads only faces the page declares, as fonts fetched without credentials', () => {
  const preloads = [...page.matchAll(/<link\s+rel="preload"[^>]*>/g)].map((m) => m[0]);
  expect(preloads.length).toBeGreaterThan(0);
  for (const link of preloads) {
    expect(link).toMatch(/as="font"\s+type="font\/woff2"\s+crossorigin/);
    const family = /href="\/fonts\/([^"]+)\.woff2"/.exec(link)?.[1];
    expect(Object.values(fonts)).toContain(family);
  }
});
