/** The phones' glyph font (assets/fonts/glyphs.ttf), loaded with the app's fonts at start. */
export const glyphFamily = 'VastrelGlyphs';
