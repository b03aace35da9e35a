import type { TextStyle } from 'react-native';

/** The raw colours, named by what they look like; components use the roles in `colors`. */
export const palette = {
  primary: '#2196F3',
  primaryShades: {
    50: '#E3F2FD',
    100: '#BBDEFB',
    200: '#90CAF9',
    300: '#64B5F6',
    400: '#42A5F5',
    500: '#2196F3',
    600: '#1E88E5',
    700: '#1976D2',
    800: '#1565C0',
    900: '#0D47A1',
  },
  white: '#FFFFFF',
  black: '#000000',
  background: '#FEFEFE',
  error: '#F44336',
  grey: '#9E9E9E',
  darkerText: '#17262A',
  darkText: '#253840',
  lightText: '#4A6572',
  nearlyDarkBlue: '#2633C5',
  snackBar: '#323232',
  nearlyPurple: '#6F56E8',
  shadow: '#3A5160',
  drawerBackground: '#EDF0F2',
  entryText: '#213333',
  dividerGrey: '#E0E0E0',
} as const;

/** What each colour is for. */
export const colors = {
  /** The brand blue: buttons, the current drawer entry, links, the loading dots. */
  tint: palette.primary,
  tintShades: palette.primaryShades,
  /** Text and glyphs drawn on the tint, the accent or the danger colour. */
  onTint: palette.white,
  /** Pages, cards, dialogs. */
  surface: palette.white,
  /** The shell and the toolbars, a shade off white. */
  background: palette.background,
  /** Titles and headlines. */
  textStrong: palette.darkerText,
  /** Body text and icons. */
  text: palette.darkText,
  /** Captions and secondary lines. */
  textDim: palette.lightText,
  /** The start screens' plain black text. */
  textBlack: palette.black,
  /** Placeholders, Cancel, ripples. */
  muted: palette.grey,
  danger: palette.error,
  /** The title cards' gradient and the browser tab's toolbar. */
  accent: palette.nearlyDarkBlue,
  accentAlt: palette.nearlyPurple,
  shadow: palette.shadow,
  /** Under an opacity: dialog scrims, press ink, dialog shadows. */
  scrim: palette.black,
  divider: palette.dividerGrey,
  drawer: palette.drawerBackground,
  drawerEntry: palette.entryText,
  snackBar: palette.snackBar,
} as const;

/** The spacing scale, in logical pixels. */
export const space = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 } as const;

/** WorkSans faces by weight; custom fonts pick a face by family, not by fontWeight. */
export const fonts = {
  regular: 'WorkSans_400Regular',
  medium: 'WorkSans_500Medium',
  semiBold: 'WorkSans_600SemiBold',
  bold: 'WorkSans_700Bold',
} as const;

export type FontWeight = 400 | 500 | 600 | 700;

export function workSans(weight: FontWeight = 400): Pick<TextStyle, 'fontFamily'> {
  switch (weight) {
    case 700:
      return { fontFamily: fonts.bold };
    case 600:
      return { fontFamily: fonts.semiBold };
    case 500:
      return { fontFamily: fonts.medium };
    case 400:
      return { fontFamily: fonts.regular };
  }
}

/** The seven text roles used across the app. */
export const textStyles = {
  display: {
    ...workSans(700),
    fontSize: 36,
    lineHeight: 36 * 0.9,
    letterSpacing: 0.4,
    color: colors.textStrong,
  },
  headline: { ...workSans(700), fontSize: 24, letterSpacing: 0.27, color: colors.textStrong },
  title: { ...workSans(700), fontSize: 16, letterSpacing: 0.18, color: colors.textStrong },
  body: { ...workSans(400), fontSize: 14, letterSpacing: 0.2, color: colors.text },
  bodyLarge: { ...workSans(400), fontSize: 16, letterSpacing: -0.05, color: colors.text },
  caption: { ...workSans(400), fontSize: 12, letterSpacing: 0.2, color: colors.textDim },
  subtitle: { ...workSans(400), fontSize: 14, letterSpacing: -0.04, color: colors.text },
} satisfies Record<string, TextStyle>;

/** Standard Material toolbar height. */
export const toolbarHeight = 56;

/** Material's standard easing, used by the drawer and the dashboard cards. */
export const standardCurve = [0.4, 0.0, 0.2, 1.0] as const;

// useFontScale (./useFontScale) stays out: this module is read by Node scripts too
export { scaleText, scaledSize } from './fontScale';
