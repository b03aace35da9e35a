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

/** The dark palette's raw colours: ours to choose, every text at 4.5:1 and control at 3:1. */
export const darkPalette = {
  primary: '#64B5F6',
  // steps away from the surface, as the light shades are: 50 a wash of blue, 800 a strong blue
  primaryShades: {
    50: '#1A2C3D',
    100: '#1F3A52',
    200: '#2E5F86',
    300: '#3D78A8',
    400: '#4F93CC',
    500: '#64B5F6',
    600: '#7CC1F7',
    700: '#90CAF9',
    800: '#A9D6FA',
    900: '#C6E4FC',
  },
  onPrimary: '#0B1B2B',
  white: '#FFFFFF',
  black: '#000000',
  background: '#121417',
  surface: '#1C2024',
  error: '#FF8A80',
  onError: '#2A0E0C',
  grey: '#8D9AA0',
  strongText: '#EEF3F5',
  text: '#D5DEE2',
  dimText: '#A7B6BD',
  periwinkle: '#A3AEFF',
  nearlyDarkBlue: '#2633C5',
  nearlyPurple: '#6F56E8',
  snackBar: '#2E3A40',
  drawerBackground: '#262C31',
  divider: '#343C42',
  drawerLine: '#6B7880',
} as const;

type Shades = Record<keyof typeof palette.primaryShades, string>;

/** What each colour is for; the light and the dark palette give every role a colour. */
export interface ColorRoles {
  /** The brand blue: buttons, the current drawer entry, links, the loading dots. */
  tint: string;
  /** Tones of the tint, by how far they stand from the surface: 50 a wash, 800 text-strong. */
  tintShades: Shades;
  /** Text and glyphs drawn on the tint. */
  onTint: string;
  /** Text and glyphs drawn on the accent fill, the purple accent or the snack bar. */
  onAccent: string;
  /** Pages, cards, dialogs. */
  surface: string;
  /** The shell and the toolbars, a shade off the surface. */
  background: string;
  /** Titles and headlines. */
  textStrong: string;
  /** Body text and icons. */
  text: string;
  /** Captions and secondary lines. */
  textDim: string;
  /** The start screens' plain text (black in the light palette). */
  textBlack: string;
  /** Placeholders, Cancel, ripples. */
  muted: string;
  /** Errors as text and glyphs on the surface. */
  danger: string;
  /** Text drawn on the danger colour (the error snack bar). */
  onDanger: string;
  /** The accent as text, glyphs and outlines on the surface. */
  accent: string;
  /** The accent as a fill under `onAccent`: the title cards, the browser tab's toolbar. */
  accentFill: string;
  /** The purple accent: stripes, meters, the "new" tag under `onAccent`. */
  accentAlt: string;
  /** The outline of a control drawn on the surface or the shell: the record screens' chips. */
  outline: string;
  shadow: string;
  /** Under an opacity: dialog scrims, press ink, dialog shadows. */
  scrim: string;
  divider: string;
  drawer: string;
  drawerEntry: string;
  /** The drawer's product name under the logo. */
  drawerTitle: string;
  /** The lines above and below the drawer's entries; a finished colour, not one for an opacity. */
  drawerDivider: string;
  snackBar: string;
  /** The snack bar's action, a light blue on its dark bar. */
  snackBarAction: string;
}

export const lightColors: ColorRoles = {
  tint: palette.primary,
  tintShades: palette.primaryShades,
  onTint: palette.white,
  onAccent: palette.white,
  surface: palette.white,
  background: palette.background,
  textStrong: palette.darkerText,
  text: palette.darkText,
  textDim: palette.lightText,
  textBlack: palette.black,
  muted: palette.grey,
  danger: palette.error,
  onDanger: palette.white,
  accent: palette.nearlyDarkBlue,
  accentFill: palette.nearlyDarkBlue,
  accentAlt: palette.nearlyPurple,
  outline: palette.primaryShades[200],
  shadow: palette.shadow,
  scrim: palette.black,
  divider: palette.dividerGrey,
  drawer: palette.drawerBackground,
  drawerEntry: palette.entryText,
  drawerTitle: palette.shadow,
  // the shadow colour at 0.6, as the drawer has always drawn it
  drawerDivider: 'rgba(58, 81, 96, 0.6)',
  snackBar: palette.snackBar,
  snackBarAction: palette.primaryShades[200],
};

export const darkColors: ColorRoles = {
  tint: darkPalette.primary,
  tintShades: darkPalette.primaryShades,
  onTint: darkPalette.onPrimary,
  onAccent: darkPalette.white,
  surface: darkPalette.surface,
  background: darkPalette.background,
  textStrong: darkPalette.strongText,
  text: darkPalette.text,
  textDim: darkPalette.dimText,
  textBlack: darkPalette.strongText,
  muted: darkPalette.grey,
  danger: darkPalette.error,
  onDanger: darkPalette.onError,
  accent: darkPalette.periwinkle,
  accentFill: darkPalette.nearlyDarkBlue,
  accentAlt: darkPalette.nearlyPurple,
  // a step stronger than the light one: on the dark shell a chip's fill barely shows
  outline: darkPalette.primaryShades[300],
  shadow: darkPalette.black,
  scrim: darkPalette.black,
  divider: darkPalette.divider,
  drawer: darkPalette.drawerBackground,
  drawerEntry: darkPalette.text,
  drawerTitle: darkPalette.dimText,
  drawerDivider: darkPalette.drawerLine,
  snackBar: darkPalette.snackBar,
  snackBarAction: darkPalette.primaryShades[700],
};

/**
 * The spacing scale, in logical pixels: paddings, margins and gaps take a step of it. The
 * in-between steps are named after their neighbours (xsSm lies between xs and sm).
 */
export const space = {
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 12,
  md: 16,
  mdLg: 20,
  lg: 24,
  xl: 32,
} as const;

/** The text size scale, in logical pixels; textStyles and every other text size take a step. */
export const fontSizes = {
  xxs: 11,
  xs: 12,
  sm: 13,
  md: 14,
  lg: 16,
  xl: 18,
  xxl: 20,
  xxxl: 22,
  headline: 24,
  display: 36,
} as const;

/** Fixed line heights, for text whose height is worked out ahead (the statement's rows). */
export const lineHeights = { sm: 16, md: 20, lg: 22 } as const;

/** Sizes the design fixes off the scales above, each kept where it is for a reason. */
export const sizes = {
  /** The statement's totals: a notch over body text so the sums stand out above the lines. */
  statementTotalText: 15,
  /** A licence's package name: a notch over its licence line, smaller than a title. */
  licenceNameText: 15,
  /** What is typed in a sign-in field reads a point larger than its 16 px label. */
  fieldText: 17,
  /** The "new" tags and badges sit in a line of text and must not make it taller. */
  tagPaddingVertical: 1,
  /** Text buttons: with a 14-20 px label this gives the 36-40 px touch height of Material's. */
  buttonPaddingVertical: 10,
  /** The sign-in and retry buttons are wide, filled targets at the centre of a near-empty page. */
  wideButtonPaddingHorizontal: 42,
  /** The licences list is long; its rows are a little tighter than a card's 12. */
  licenceRowPaddingVertical: 10,
  /** Material's snack bar: 14 above and below its one line of text. */
  snackBarPaddingVertical: 14,
  /** The dashboard cards' foot is deeper than their top, so the text sits high on the card. */
  cardPaddingBottom: 28,
  /** Keeps a dashboard card's description clear of its right-hand edge art and the chevron. */
  cardTextInsetRight: 40,
  /** The drawer's header sits below the status bar and the menu button. */
  drawerHeaderTop: 40,
  /** Room around the drawer's logo and name. */
  drawerHeaderPaddingVertical: 30,
  /** The start screens' welcome line under the logo. */
  welcomeTop: 30,
  /** How far a repeated attempt's row is pulled up under the one it continues. */
  joinedRowOverlap: 10,
  /** A mark bar never gets narrower than this, however wide its label and number grow. */
  markBarMinWidth: 64,
  /** A sign-in field's underline; it doubles while the field has focus, which is how focus shows. */
  fieldUnderline: 1,
  fieldUnderlineFocused: 2,
} as const;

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

/** The seven text roles used across the app, in a palette's colours. */
export function textStylesFor(colors: ColorRoles) {
  return {
    display: {
      ...workSans(700),
      fontSize: fontSizes.display,
      lineHeight: fontSizes.display * 0.9,
      letterSpacing: 0.4,
      color: colors.textStrong,
    },
    headline: {
      ...workSans(700),
      fontSize: fontSizes.headline,
      letterSpacing: 0.27,
      color: colors.textStrong,
    },
    title: {
      ...workSans(700),
      fontSize: fontSizes.lg,
      letterSpacing: 0.18,
      color: colors.textStrong,
    },
    body: { ...workSans(400), fontSize: fontSizes.md, letterSpacing: 0.2, color: colors.text },
    bodyLarge: {
      ...workSans(400),
      fontSize: fontSizes.lg,
      letterSpacing: -0.05,
      color: colors.text,
    },
    caption: {
      ...workSans(400),
      fontSize: fontSizes.xs,
      letterSpacing: 0.2,
      color: colors.textDim,
    },
    subtitle: {
      ...workSans(400),
      fontSize: fontSizes.md,
      letterSpacing: -0.04,
      color: colors.text,
    },
  } satisfies Record<string, TextStyle>;
}

export type TextStyles = ReturnType<typeof textStylesFor>;

/** Standard Material toolbar height. */
export const toolbarHeight = 56;

/** Material's standard easing, used by the drawer and the dashboard cards. */
export const standardCurve = [0.4, 0.0, 0.2, 1.0] as const;

// useFontScale (./useFontScale) stays out: this module is read by Node scripts too
export { largeTextFrom, scaleText, scaledSize } from './fontScale';
