import { darkColors as c } from './index';

/** WCAG's contrast ratio of two "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const channel = (i: number) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  };
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

const text = 4.5;
const control = 3;

// every pairing the screens draw in the dark palette
const pairs: [string, string, string, string, number][] = [
  ...(
    ['textStrong', 'text', 'textDim', 'textBlack', 'tint', 'accent', 'danger', 'muted'] as const
  ).flatMap((fg): [string, string, string, string, number][] => [
    [fg, c[fg], 'surface', c.surface, text],
    [fg, c[fg], 'background', c.background, text],
  ]),
  ['strong tint', c.tintShades[800], 'surface', c.surface, text],
  ['strong tint', c.tintShades[800], 'tint wash', c.tintShades[50], text],
  ['text', c.text, 'tint wash', c.tintShades[50], text],
  ['quiet tag', c.textDim, 'divider', c.divider, text],
  ['onTint', c.onTint, 'tint', c.tint, text],
  ['onTint', c.onTint, 'pressed tint', c.tintShades[700], text],
  ['onTint', c.onTint, "muted (the dialogs' Cancel)", c.muted, text],
  ['onAccent', c.onAccent, 'accentFill', c.accentFill, text],
  ['onAccent', c.onAccent, 'accentAlt', c.accentAlt, text],
  ['onAccent', c.onAccent, 'snackBar', c.snackBar, text],
  ['snackBarAction', c.snackBarAction, 'snackBar', c.snackBar, text],
  ['onDanger', c.onDanger, 'danger', c.danger, text],
  ['drawerEntry', c.drawerEntry, 'drawer', c.drawer, text],
  ['tint', c.tint, 'drawer', c.drawer, text],
  ['drawerTitle', c.drawerTitle, 'drawer', c.drawer, text],
  ['drawerDivider', c.drawerDivider, 'drawer', c.drawer, control],
  // a pressed card takes the drawer's colour under its texts
  ...(['textStrong', 'text', 'textDim'] as const).map(
    (fg): [string, string, string, string, number] => [fg, c[fg], 'drawer', c.drawer, text],
  ),
  ['accent', c.accent, 'tint wash', c.tintShades[50], text],
  ['button', c.tint, 'surface', c.surface, control],
  ['outline', c.tintShades[300], 'background', c.background, control],
  ['chip outline', c.outline, 'surface', c.surface, control],
  ['chip outline', c.outline, 'background', c.background, control],
  ['meter', c.accentAlt, 'surface', c.surface, control],
];

// every pairing the screens draw in the dark palette
describe('the dark palette', () => {
  it.each(pairs)('%s on %s', (_fg, fg, _bg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});
