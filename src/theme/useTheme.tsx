import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { type ColorRoles, darkColors, lightColors, type TextStyles, textStylesFor } from './index';

export type Scheme = 'light' | 'dark';

export interface Theme {
  scheme: Scheme;
  colors: ColorRoles;
  textStyles: TextStyles;
}

export const themes: Record<Scheme, Theme> = {
  light: { scheme: 'light', colors: lightColors, textStyles: textStylesFor(lightColors) },
  dark: { scheme: 'dark', colors: darkColors, textStyles: textStylesFor(darkColors) },
};

// light without a provider, so a component rendered on its own looks as it always did
const ThemeContext = createContext<Theme>(themes.light);

/**
 * Follows the phone's (or the browser's) light or dark setting; `scheme` pins one (tests,
 * pictures). One subscription at the root instead of one per row.
 */
export function ThemeProvider({ scheme, children }: { scheme?: Scheme; children: ReactNode }) {
  const system = useColorScheme();
  const chosen: Scheme = scheme ?? (system === 'dark' ? 'dark' : 'light');
  return <ThemeContext.Provider value={themes[chosen]}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A component's style sheet in the current palette: built once per palette, on first use, so
 * switching between light and dark costs one build and rows share the same objects.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (theme: Theme) => T,
): () => T {
  const built: Partial<Record<Scheme, T>> = {};
  return function useStyles() {
    const theme = useTheme();
    return (built[theme.scheme] ??= StyleSheet.create(build(theme)));
  };
}
