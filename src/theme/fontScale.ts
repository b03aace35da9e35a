// Text follows the system font size. On Android and iOS, Text and TextInput scale fontSize and
// lineHeight by it themselves. React Native Web writes both as fixed px and never follows the
// browser's text size, so the web build has a switch instead: `?fontScale=2` in the address,
// read once at start, multiplies them here. It is how the browser tests see large text.
import type { StyleSheet, TextStyle } from 'react-native';

const MAX_SCALE = 3;

/**
 * From this font scale on, a row's figures (a mark, a date, an amount) go under its title, which
 * then has the row's whole width: beside them it would be too narrow for a word.
 */
export const largeTextFrom = 1.5;

/** The scale asked for in the address; 1 unless a number from 1 to 3 is given. */
export function parseFontScale(search: string): number {
  const asked = Number(new URLSearchParams(search).get('fontScale'));
  return asked >= 1 && asked <= MAX_SCALE ? asked : 1;
}

/** Only a browser has a document; React Native has a `window` but no address. */
export const inBrowser = typeof document !== 'undefined' && typeof location !== 'undefined';

/** What the web build multiplies text sizes by; always 1 on Android and iOS. */
export const webFontScale = inBrowser ? parseFontScale(location.search) : 1;

const scaled = ['fontSize', 'lineHeight'] as const;

/**
 * A style sheet's text sizes as the web build draws them: every `StyleSheet.create` that sets a
 * text size takes its styles through here (on Android and iOS it returns them unchanged).
 * Typed as `StyleSheet.create` is, so a sheet built inside `makeStyles` keeps its literal values.
 */
export function scaleText<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  sheet: T & StyleSheet.NamedStyles<any>,
  scale = webFontScale,
): T {
  if (scale === 1) return sheet;
  const out: Record<string, object> = {};
  for (const [name, style] of Object.entries(sheet)) {
    const next: Record<string, unknown> = { ...style };
    for (const key of scaled) {
      const value = (style as TextStyle)[key];
      if (typeof value === 'number') next[key] = value * scale;
    }
    out[name] = next;
  }
  return out as T;
}

/** A text size set outside a style sheet (e.g. one that animates). */
export const scaledSize = (size: number) => size * webFontScale;
