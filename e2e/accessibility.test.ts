import { AxeBuilder } from '@axe-core/playwright';

import { everyScreen } from './everyScreen';
import { expect, test } from './fixtures';

/**
 * Colour pairs the app's fixed palette sets, below 4.5:1: listed by target, not failed.
 * Any other colour-contrast finding fails like the rest.
 */
const paletteContrast: { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#2196f3', why: 'white on the brand blue, 3.1:1' },
  { fg: '#2196f3', bg: '#ffffff', why: 'the brand blue on white, 3.1:1' },
  { fg: '#2196f3', bg: '#fefefe', why: 'the brand blue on the background, 3.1:1' },
  { fg: '#f44336', bg: '#ffffff', why: 'the error red on white, 3.7:1' },
  { fg: '#ffffff', bg: '#f44336', why: 'white on the error red, 3.7:1' },
  { fg: '#ffffff', bg: '#9e9e9e', why: 'white on the grey of Cancel, 2.7:1' },
  { fg: '#f44336', bg: '#fee8e7', why: 'the error red on its own 12 % tint, 3.1:1' },
  { fg: '#2196f3', bg: '#cbe4f7', why: "the brand blue on the current entry's highlight, 2.4:1" },
];

const serious = new Set(['serious', 'critical']);

/** An element as a person finds it: its text, else its label, else its role or tag. */
function seenAs(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (text) return `"${text.slice(0, 40)}"`;
  const attribute = (name: string) => new RegExp(`^<[^>]*\\s${name}="([^"]*)"`).exec(html)?.[1];
  const label = attribute('aria-label');
  if (label) return `"${label}"`;
  return `a ${attribute('role') ?? /^<([a-z0-9]+)/i.exec(html)?.[1] ?? 'element'} without text`;
}

// the light palette is fixed and keeps its listed pairs; the dark one is ours and has none
const schemes = [
  { colorScheme: 'light', listedContrast: paletteContrast, title: '' },
  { colorScheme: 'dark', listedContrast: [], title: ' in dark mode' },
] as const;

for (const { colorScheme, listedContrast, title } of schemes)
  test.describe(colorScheme, () => {
    test.use({ colorScheme });
    for (const [part, walk] of Object.entries(everyScreen)) {
      test(`no serious accessibility finding${title}: ${part}`, async ({ page, snap }, info) => {
        const failures: string[] = [];
        // palette contrast by target, with the screens it was seen on
        const listed = new Map<string, string[]>();
        await walk(
          page,
          async (screen) => {
            const { violations } = await new AxeBuilder({ page })
              // off by default: a control's name must contain the text it shows
              .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
              .analyze();
            for (const finding of violations) {
              if (!serious.has(finding.impact ?? '')) continue;
              for (const node of finding.nodes) {
                // what a person sees there; a failure adds axe's selector for a closer look
                const seen = seenAs(node.html);
                const target = `${node.target.join(' ')} ${seen}`;
                const colours = node.any[0]?.data as { fgColor?: string; bgColor?: string } | null;
                const allowed =
                  finding.id === 'color-contrast' &&
                  listedContrast.find(
                    (pair) => pair.fg === colours?.fgColor && pair.bg === colours?.bgColor,
                  );
                if (allowed) {
                  const key = `${seen} (${allowed.why})`;
                  listed.set(key, [...(listed.get(key) ?? []), screen]);
                } else {
                  failures.push(
                    `${screen}: ${finding.id} at ${target}: ${node.failureSummary ?? ''}`,
                  );
                }
              }
            }
            await snap(screen);
          },
          '/',
        );
        for (const [target, screens] of listed) {
          info.annotations.push({
            type: 'palette contrast',
            description: `${target} on ${screens.join(', ')}`,
          });
        }
        if (listed.size > 0)
          console.log(
            `${part}: contrast set by the fixed palette, listed not failed:\n` +
              [...listed.keys()].map((target) => `  ${target}`).join('\n'),
          );
        expect(failures, failures.join('\n')).toEqual([]);
      });
    }
  });
