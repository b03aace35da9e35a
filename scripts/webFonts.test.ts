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

it('preloads files the page has: faces it declares, fetched without credentials, and pictures', () => {
  const preloads = [...page.matchAll(/<link\s+rel="preload"[^>]*>/g)].map((m) => m[0]);
  expect(preloads.filter((link) => link.includes('as="font"')).length).toBeGreaterThan(0);
  for (const link of preloads) {
    const href = /href="(\/[^"]+)"/.exec(link)?.[1] ?? '';
    expect(existsSync(join(root, 'public', href))).toBe(true);
    if (!link.includes('as="font"')) {
      expect(link).toMatch(/as="image"/);
      continue;
    }
    expect(link).toMatch(/as="font"\s+type="font\/woff2"\s+crossorigin/);
    const family = /^\/fonts\/([^"]+)\.woff2$/.exec(href)?.[1];
    expect(Object.values(fonts)).toContain(family);
  }
});
