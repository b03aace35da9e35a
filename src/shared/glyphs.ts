// Every glyph the app draws: a 24 × 24 SVG path (most from the community Material Design Icons,
// @mdi/js, Apache-2.0; glyphs.test.ts keeps those equal to the library) and its code point in the
// phones' glyph font. The web draws the path as a plain <svg> (Glyph.web.tsx); the phones draw
// the character of assets/fonts/glyphs.ttf, which scripts/glyphFont.ts makes from these paths, so
// they need no SVG library. One export each, so a bundle carries only the glyphs it draws.

// The phones draw the font's character and never read a path: their bundles leave the paths
// out (EXPO_OS is set when a bundle is built, and the branch below is folded away there). Node,
// which makes the font from them, and the web have them.
const onPhone = process.env.EXPO_OS === 'android' || process.env.EXPO_OS === 'ios';

/** A glyph: its path, for the web, and its character in the phones' font. */
export interface GlyphShape {
  readonly path: string;
  readonly code: number;
}

/** Material's arrow_back: the one back glyph of the app */
export const backGlyph: GlyphShape = {
  path: onPhone ? '' : 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  code: 0xe000,
};
/** home (F02DC) */
export const homeGlyph: GlyphShape = {
  path: onPhone ? '' : 'M10,20V14H14V20H19V12H22L12,3L2,12H5V20H10Z',
  code: 0xe001,
};
/** file-cabinet (F0AB6) */
export const fileCabinetGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M14,8H10V6H14V8M20,4V20C20,21.11 19.11,22 18,22H6C4.89,22 4,21.11 4,20V4A2,2 0 0,1 6,2H18C19.11,2 20,2.9 20,4M18,13H6V20H18V13M18,4H6V11H18V4M14,15H10V17H14V15Z',
  code: 0xe002,
};
/** trophy-broken (F0DA4) */
export const trophyBrokenGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M6.2 13C6.6 14.8 7.6 16.3 10 16.8V19.34C8 20.12 8 22 8 22H13.2L10.2 15L14.2 10L10.7 4H8C8 3 6.9 2 6 2H2V11C2 12 3 13 4 13H6.2M6 11H4V4H6V11M17.8 13H20C21 13 22 12 22 11V2H18C17.1 2 16 3 16 4H13.9L16.7 10L12.2 15L13.2 22H16C16 22 16 20.12 14 19.34L14 16.85C16.39 16.35 17.5 14.7 17.8 13M20 11H18V4H20V11Z',
  code: 0xe003,
};
/** information (F02FC) */
export const informationGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M13,9H11V7H13M13,17H11V11H13M12,2A10,10 0 0,0 2,12A10,10 0 0,0 12,22A10,10 0 0,0 22,12A10,10 0 0,0 12,2Z',
  code: 0xe004,
};
/** power (F0425): the Sign Out glyph */
export const powerGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M16.56,5.44L15.11,6.89C16.84,7.94 18,9.83 18,12A6,6 0 0,1 12,18A6,6 0 0,1 6,12C6,9.83 7.16,7.94 8.88,6.88L7.44,5.44C5.36,6.88 4,9.28 4,12A8,8 0 0,0 12,20A8,8 0 0,0 20,12C20,9.28 18.64,6.88 16.56,5.44M13,3H11V13H13',
  code: 0xe005,
};
/** refresh (F0450) */
export const refreshGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M17.65,6.35C16.2,4.9 14.21,4 12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20C15.73,20 18.84,17.45 19.73,14H17.65C16.83,16.33 14.61,18 12,18A6,6 0 0,1 6,12A6,6 0 0,1 12,6C13.66,6 15.14,6.69 16.22,7.78L13,11H20V4L17.65,6.35Z',
  code: 0xe006,
};
/** cog (F0493): the way to the settings */
export const cogGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M12,15.5A3.5,3.5 0 0,1 8.5,12A3.5,3.5 0 0,1 12,8.5A3.5,3.5 0 0,1 15.5,12A3.5,3.5 0 0,1 12,15.5M19.43,12.97C19.47,12.65 19.5,12.33 19.5,12C19.5,11.67 19.47,11.34 19.43,11L21.54,9.37C21.73,9.22 21.78,8.95 21.66,8.73L19.66,5.27C19.54,5.05 19.27,4.96 19.05,5.05L16.56,6.05C16.04,5.66 15.5,5.32 14.87,5.07L14.5,2.42C14.46,2.18 14.25,2 14,2H10C9.75,2 9.54,2.18 9.5,2.42L9.13,5.07C8.5,5.32 7.96,5.66 7.44,6.05L4.95,5.05C4.73,4.96 4.46,5.05 4.34,5.27L2.34,8.73C2.21,8.95 2.27,9.22 2.46,9.37L4.57,11C4.53,11.34 4.5,11.67 4.5,12C4.5,12.33 4.53,12.65 4.57,12.97L2.46,14.63C2.27,14.78 2.21,15.05 2.34,15.27L4.34,18.73C4.46,18.95 4.73,19.03 4.95,18.95L7.44,17.94C7.96,18.34 8.5,18.68 9.13,18.93L9.5,21.58C9.54,21.82 9.75,22 10,22H14C14.25,22 14.46,21.82 14.5,21.58L14.87,18.93C15.5,18.67 16.04,18.34 16.56,17.94L19.05,18.95C19.27,19.03 19.54,18.95 19.66,18.73L21.66,15.27C21.78,15.05 21.73,14.78 21.54,14.63L19.43,12.97Z',
  code: 0xe007,
};
/** calendar-export (F0B24): the papers into the calendar */
export const calendarGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M12 22L16 18H13V12H11V18H8L12 22M19 3H18V1H16V3H8V1H6V3H5C3.9 3 3 3.9 3 5V19C3 20.11 3.9 21 5 21H8L6 19H5V8H19V19H18L16 21H19C20.11 21 21 20.11 21 19V5C21 3.9 20.11 3 19 3Z',
  code: 0xe008,
};
/** eye (F0208): show the password */
export const eyeGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M12,9A3,3 0 0,0 9,12A3,3 0 0,0 12,15A3,3 0 0,0 15,12A3,3 0 0,0 12,9M12,17A5,5 0 0,1 7,12A5,5 0 0,1 12,7A5,5 0 0,1 17,12A5,5 0 0,1 12,17M12,4.5C7,4.5 2.73,7.61 1,12C2.73,16.39 7,19.5 12,19.5C17,19.5 21.27,16.39 23,12C21.27,7.61 17,4.5 12,4.5Z',
  code: 0xe009,
};
/** eye-off (F0209): hide it again */
export const eyeOffGlyph: GlyphShape = {
  path: onPhone
    ? ''
    : 'M11.83,9L15,12.16C15,12.11 15,12.05 15,12A3,3 0 0,0 12,9C11.94,9 11.89,9 11.83,9M7.53,9.8L9.08,11.35C9.03,11.56 9,11.77 9,12A3,3 0 0,0 12,15C12.22,15 12.44,14.97 12.65,14.92L14.2,16.47C13.53,16.8 12.79,17 12,17A5,5 0 0,1 7,12C7,11.21 7.2,10.47 7.53,9.8M2,4.27L4.28,6.55L4.73,7C3.08,8.3 1.78,10 1,12C2.73,16.39 7,19.5 12,19.5C13.55,19.5 15.03,19.2 16.38,18.66L16.81,19.08L19.73,22L21,20.73L3.27,3M12,7A5,5 0 0,1 17,12C17,12.64 16.87,13.26 16.64,13.82L19.57,16.75C21.07,15.5 22.27,13.86 23,12C21.27,7.61 17,4.5 12,4.5C10.6,4.5 9.26,4.75 8,5.2L10.17,7.35C10.74,7.13 11.35,7 12,7Z',
  code: 0xe00a,
};
